/*
 * Mounts the dialog teleported to the body, as it is shown over a screen, and checks its
 * accessible name, its content, its events and its refusal to close from the overlay. The tests
 * look it up in the document and flush promises before each look, because it is rendered
 * asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import AppDialog from './app-dialog.vue'

let wrapper: VueWrapper | undefined
// Unmounting also takes the teleported dialog out of the body; left there, it would be the first
// match for the next test's query.
afterEach(() => wrapper?.unmount())

const dialog = () => document.body.querySelector<HTMLElement>('.van-dialog')!

describe('app dialog', () => {
  // The name is the title when there is one, else the message, so a dialog with only a message is
  // still announced.
  it.each([
    { given: 'a title', attrs: { title: '提交成功', message: '感谢您的反馈' }, slot: undefined, name: '提交成功', text: '感谢您的反馈' },
    { given: 'only a message', attrs: { message: '开启托管运营服务成功！' }, slot: undefined, name: '开启托管运营服务成功！', text: '开启托管运营服务成功！' },
    { given: 'its own content', attrs: { title: '用户标签设置' }, slot: () => h('p', '标签'), name: '用户标签设置', text: '标签' },
  ])('should show $given, be named by it and confirm with the brand button', async ({ attrs, slot, name, text }) => {
    wrapper = mount(AppDialog, { props: { show: true, teleport: 'body', ...attrs }, slots: slot ? { default: slot } : {}, attachTo: document.body })
    await flushPromises()
    expect(dialog().getAttribute('aria-label')).toBe(name)
    expect(dialog().textContent).toContain(text)
    const confirm = dialog().querySelector<HTMLElement>('.van-dialog__confirm')!
    expect(confirm.textContent).toBe('确定')
    expect(confirm.style.color).toBe('var(--brand-red)')
  })

  it('should pass its events through and close through v-model', async () => {
    const onCancel = vi.fn()
    wrapper = mount(AppDialog, { props: { show: true, teleport: 'body', message: 'x', showCancelButton: true, onCancel }, attachTo: document.body })
    await flushPromises()
    dialog().querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await flushPromises()
    expect(onCancel).toHaveBeenCalledOnce()
    // The test never writes show back, so this one false is the component's request to close.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('should stay open when the overlay is tapped', async () => {
    wrapper = mount(AppDialog, { props: { show: true, teleport: 'body', message: 'x' }, attachTo: document.body })
    await flushPromises()
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    // Both are checked: no request to close went out, and the dialog did not hide itself either.
    expect(wrapper.emitted('update:show')).toBeUndefined()
    expect(dialog().style.display).not.toBe('none')
  })
})
