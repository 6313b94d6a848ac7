/*
 * Exercises the focus trap at two levels: `trapFocus` on hand-written markup, and
 * `useAccessibleDialog` through mounted Vant components. The direct tests build the page with
 * `fixture`, open a trap through `trap`, press keys with `tab` and read `document.activeElement`.
 * Open traps live in a list inside the module under test, so state would carry over from one test
 * to the next. For that reason `trap` records each release, and the `afterEach` hook runs them
 * before it empties the page.
 */
import { mount } from '@vue/test-utils'
import { Dialog, Popup } from 'vant'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { settle } from '@/runtime/testHelpers'
import { trapFocus, useAccessibleDialog } from './dialogFocus'

/** A screen button outside and a dialog with three buttons; the screen button has focus. */
function fixture() {
  // The `tabindex` on the dialog lets the container itself take focus, which the trap relies on
  // when it opens and when it pulls focus back.
  document.body.innerHTML = `
    <button id="opener">open</button>
    <div id="dialog" tabindex="0" role="dialog"><button id="one">1</button><button id="two">2</button><button id="three">3</button></div>`
  const byId = (id: string) => document.getElementById(id)!
  // Has to happen before `trapFocus` runs, which remembers the element focused at that moment as
  // the one to return to.
  byId('opener').focus()
  return { byId, dialog: byId('dialog') }
}

const releases: (() => void)[] = []
const trap = (container: HTMLElement) => {
  const release = trapFocus(container)
  releases.push(release)
  return release
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no release is carried into the
  // next test. Releasing a second time does nothing, so tests may also call their release
  // themselves.
  for (const release of releases.splice(0)) release()
  document.body.innerHTML = ''
})

/** Presses Tab on the focused element; true when the trap moved focus itself. */
function tab(shiftKey = false): boolean {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false. A scripted key event does not make the browser move focus, so any change seen after it
  // was made by the trap.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event.defaultPrevented
}

describe('trapFocus', () => {
  it('moves focus into the dialog as it opens', () => {
    const { dialog } = fixture()
    trap(dialog)
    expect(document.activeElement).toBe(dialog)
  })

  // Only the edges are handled: Tab on the last button, Shift+Tab on the first button or on the
  // container, and either key with focus outside. In the fourth row Tab on `one` is left to the
  // browser, so focus stays where it is and `moved` is false.
  it.each([
    { from: 'three', shift: false, to: 'one', moved: true },
    { from: 'one', shift: true, to: 'three', moved: true },
    { from: 'dialog', shift: true, to: 'three', moved: true },
    { from: 'one', shift: false, to: 'one', moved: false },
    { from: 'body', shift: false, to: 'one', moved: true },
  ])('wraps Tab (shift $shift) from $from to $to', ({ from, shift, to, moved }) => {
    const { byId, dialog } = fixture()
    trap(dialog)
    // Blurring puts focus on the body without a `focusin` event, so the trap notices only at the
    // next Tab.
    if (from === 'body') (document.activeElement as HTMLElement).blur()
    else byId(from).focus()
    expect(tab(shift)).toBe(moved)
    expect(document.activeElement?.id).toBe(to)
  })

  it('pulls focus that lands outside back into the dialog', () => {
    const { byId, dialog } = fixture()
    trap(dialog)
    // The `focusin` listener runs during this call, so focus is already back on the container when
    // it returns.
    byId('opener').focus()
    expect(document.activeElement).toBe(dialog)
  })

  it.each([
    { opener: 'kept', focused: 'opener' },
    { opener: 'removed', focused: 'two' },
  ])('gives focus back to the opener when released, if it is still there ($opener)', ({ opener, focused }) => {
    const { byId, dialog } = fixture()
    const release = trap(dialog)
    byId('two').focus()
    // A removed opener is no longer connected, so the release leaves focus on `two`.
    if (opener === 'removed') byId('opener').remove()
    release()
    expect(document.activeElement === document.body ? 'body' : document.activeElement?.id).toBe(focused)
  })

  it.each([
    { how: 'removed', hide: (dialog: HTMLElement) => dialog.remove() },
    { how: 'hidden', hide: (dialog: HTMLElement) => (dialog.style.display = 'none') },
    {
      how: 'covered with its screen',
      hide: (dialog: HTMLElement) => {
        const layer = document.body.appendChild(document.createElement('section'))
        // `visibility` is inherited, so the dialog becomes invisible with its own style untouched
        // and still connected to the page. The trap sees this only because it asks
        // `checkVisibility` to consider CSS visibility.
        layer.style.visibility = 'hidden'
        layer.append(dialog)
      },
    },
  ])('lets go of a dialog $how without its release', ({ hide }) => {
    const { byId, dialog } = fixture()
    trap(dialog)
    hide(dialog)
    const elsewhere = document.body.appendChild(document.createElement('button'))
    // The `focusin` from this call makes the trap look for the innermost visible dialog. It finds
    // none, drops itself and removes its listeners, so focus stays here and the Tab below is not
    // intercepted.
    elsewhere.focus()
    expect(document.activeElement).toBe(elsewhere)
    expect(tab()).toBe(false)
    byId('opener').focus()
    expect(document.activeElement).toBe(byId('opener'))
  })

  it('lets only the innermost of nested dialogs hold focus, and gives it back to the outer one', () => {
    const { byId, dialog } = fixture()
    trap(dialog)
    byId('two').focus()
    const inner = document.createElement('div')
    inner.tabIndex = 0
    inner.innerHTML = '<button id="close">close</button>'
    document.body.append(inner)
    // Focus is on `two` at this point, so that is what the inner trap remembers, not the opener.
    const releaseInner = trap(inner)
    byId('close').focus()
    // With a single button, first and last are the same element: Tab is intercepted and focus
    // lands on `close` again.
    expect(tab()).toBe(true)
    expect(document.activeElement?.id).toBe('close')
    // The inner trap leaves the list before focus moves, so the outer one is innermost again and
    // accepts `two` as its own.
    releaseInner()
    expect(document.activeElement?.id).toBe('two')
    byId('three').focus()
    expect(tab()).toBe(true)
    expect(document.activeElement?.id).toBe('one')
  })
})

describe('useAccessibleDialog', () => {
  /** A screen button that opens a Vant dialog or popup drawn by the component. */
  const host = (kind: 'titled' | 'message' | 'popup') =>
    defineComponent({
      setup() {
        const open = ref(false)
        // Passed as getters so that the composable can watch `open` and recompute the attributes.
        const attrs = useAccessibleDialog(
          () => open.value,
          () => '提交成功',
        )
        return () => [
          h('button', { id: 'opener', onClick: () => (open.value = true) }, 'open'),
          kind === 'popup'
            ? h(Popup, { show: open.value, teleport: 'body', ...attrs.value }, () => h('button', { id: 'close', onClick: () => (open.value = false) }, 'x'))
            : h(Dialog, {
                show: open.value,
                teleport: 'body',
                title: kind === 'titled' ? '提交成功' : undefined,
                message: '感谢您的反馈',
                onConfirm: () => (open.value = false),
                ...attrs.value,
              }),
        ]
      },
    })

  it.each(['titled', 'message', 'popup'] as const)('names the %s dialog, holds focus in it and gives it back', async (kind) => {
    const wrapper = mount(host(kind), { attachTo: document.body })
    const opener = document.getElementById('opener')!
    // `click()` from a script does not move focus, so the opener is focused by hand to become the
    // element to return to.
    opener.focus()
    opener.click()
    // The trap starts in a `nextTick` after `open` changes, once the dialog has been rendered and
    // can be found.
    await settle()
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!
    // Follows the order assistive technology uses: `aria-labelledby` wins over `aria-label` when
    // present. An id that matches no element gives undefined here and fails the check.
    const labelledBy = dialog.getAttribute('aria-labelledby')
    const name = labelledBy ? document.getElementById(labelledBy)?.textContent : dialog.getAttribute('aria-label')
    expect(name).toBe('提交成功')
    expect(dialog.contains(document.activeElement)).toBe(true)
    ;(dialog.querySelector<HTMLElement>('.van-dialog__confirm') ?? document.getElementById('close')!).click()
    await settle()
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
  })
})
