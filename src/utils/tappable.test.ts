/*
 * Mounts a div carrying the directive and checks its role, its keyboard focus and the keys that
 * count as a tap. Each test unmounts its wrapper, which takes the element out of the document and
 * triggers the directive's cleanup.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { vTappable, type TappableRole } from './tappable'

function mountTappable(arg?: TappableRole, onClick = vi.fn()) {
  // The role is the directive's argument, third in the tuple; the value slot before it is not used
  // and stays undefined.
  const Tappable = defineComponent(() => () => withDirectives(h('div', { onClick }, '立即注册'), [[vTappable, undefined, arg]]))
  return { wrapper: mount(Tappable, { attachTo: document.body }), onClick }
}

describe('v-tappable', () => {
  it.each([
    { arg: undefined, role: 'button' },
    { arg: 'link' as const, role: 'link' },
    { arg: 'checkbox' as const, role: 'checkbox' },
  ])('gives the element the $role role and keyboard focus', ({ arg, role }) => {
    const { wrapper } = mountTappable(arg)
    expect(wrapper.attributes('role')).toBe(role)
    expect(wrapper.attributes('tabindex')).toBe('0')
    wrapper.unmount()
  })

  it.each([
    { key: 'Enter', clicks: 1 },
    { key: ' ', clicks: 1 },
    { key: 'a', clicks: 0 },
  ])('taps on the "$key" key $clicks time(s)', async ({ key, clicks }) => {
    // A div does not click on Enter by itself, so a counted click comes from the directive's key
    // handler.
    const { wrapper, onClick } = mountTappable()
    await wrapper.trigger('keydown', { key })
    expect(onClick).toHaveBeenCalledTimes(clicks)
    wrapper.unmount()
  })
})
