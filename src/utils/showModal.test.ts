/*
 * Checks the modal helper against a fake modal that records shown dialogs and lets a test press
 * their buttons. The first suite covers what showModalWith decides: whether to show, which
 * defaults and option names reach the dialog, and which action a button runs. The second takes
 * dialog options one step further, through toDialogOptions, to the options of the UI kit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeModal, toDialogOptions, type FakeModal } from '@/platform/modal'
import { showModalWith } from './showModal'

let modal: FakeModal
beforeEach(() => {
  // A new fake for each test keeps dialogs recorded earlier out of modal.shown.
  modal = createFakeModal()
})

describe('$showModal', () => {
  // Content needs two characters: "!" has one, and undefined or null is turned into an empty text
  // first.
  it.each([{ content: '!' }, { content: '' }, { content: undefined }, { content: null }])(
    'should show nothing and run no action for content $content',
    ({ content }) => {
      const confirmAction = vi.fn()
      const cancelAction = vi.fn()
      const shown = showModalWith(modal, { content: content as string, confirmAction, cancelAction })
      // Both buttons are pressed although nothing was shown, to prove that no action was handed to
      // the modal.
      modal.confirm()
      modal.cancel()
      expect([shown, modal.shown, confirmAction.mock.calls, cancelAction.mock.calls]).toEqual([false, [], [], []])
    },
  )

  it('should pass the defaults under the dialog\'s own keys', () => {
    showModalWith(modal, { content: '网络异常' })
    expect(modal.shown).toEqual([
      {
        title: '提示',
        con: '网络异常',
        conColor: '#333333',
        textAlign: 'center',
        singer: false,
        okTitle: '确定',
        okTextColor: '#0081FF',
        cancleTitle: '取消',
      },
    ])
  })

  it('should map every option', () => {
    showModalWith(modal, {
      title: '温馨提示',
      content: '确定退出登录吗',
      conColor: '#999',
      textAlign: 'left',
      showCancel: false,
      okTextColor: '#F7263C',
      confirmText: '退出',
      cancelText: '再想想',
    })
    // showCancel false arrives as singer true; the two flags have opposite meanings.
    expect(modal.shown[0]).toEqual({
      title: '温馨提示',
      con: '确定退出登录吗',
      conColor: '#999',
      textAlign: 'left',
      singer: true,
      okTitle: '退出',
      okTextColor: '#F7263C',
      cancleTitle: '再想想',
    })
  })

  it.each([
    { button: 'confirm' as const, confirmed: 1, cancelled: 0 },
    { button: 'cancel' as const, confirmed: 0, cancelled: 1 },
  ])('should run only the action of the $button button', ({ button, confirmed, cancelled }) => {
    const confirmAction = vi.fn()
    const cancelAction = vi.fn()
    // Two characters is the shortest content that is shown.
    showModalWith(modal, { content: '两字', confirmAction, cancelAction })
    modal[button]()
    expect([confirmAction.mock.calls.length, cancelAction.mock.calls.length]).toEqual([confirmed, cancelled])
  })

  it('should run nothing for a button without action', () => {
    showModalWith(modal, { content: '两字' })
    expect(() => modal.confirm()).not.toThrow()
  })
})

describe('dialog drawing', () => {
  it('should map the dialog keys onto the UI kit dialog', () => {
    const options = toDialogOptions({
      title: '提示',
      con: '内容',
      conColor: '#333333',
      textAlign: 'left',
      singer: true,
      okTitle: '确定',
      okTextColor: '#0081FF',
      cancleTitle: '取消',
    })
    // singer true becomes showCancelButton false, back to the sense of showCancel. The match is
    // partial, so other kit options may be present.
    expect(options).toMatchObject({
      title: '提示',
      messageAlign: 'left',
      confirmButtonText: '确定',
      // The design blue is drawn as a shade of the theme's link colour, which more contrast darkens.
      confirmButtonColor: 'var(--link-blue-shade, #0081ff)',
      cancelButtonText: '取消',
      showCancelButton: false,
    })
  })
})
