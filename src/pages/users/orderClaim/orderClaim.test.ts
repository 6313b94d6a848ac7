/*
 * Tests the order claim screen and the rule that decides which field a copied text fills. The
 * screen runs on fake devices, so the clipboard and answers are set, and requests, toasts and
 * dialogs read, through `fake`. The last group swaps in a clipboard whose calls wait for the test,
 * to show that the result of a return to the foreground does not depend on which call is answered
 * first.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { foregroundClipboard, followForeground } from '@/app/foregroundClipboard'
import { onForeground, type LaunchDeps } from '@/app/launch'
import { envelope, freshDevices, openScreen, refused, tap, typeInto } from '@/components/account/testKit'
import { STORAGE_KEY_TOKEN } from '@/config'
import { platform, usePlatform, type FakePlatform, type PendingClipboard } from '@/platform'
import { createPendingClipboard } from '@/platform/clipboard'
import { settle, unmountAll } from '@/runtime/testHelpers'
import { clearClipboard } from '@/utils/utils'
import OrderClaim from './orderClaim.vue'
import { clipboardFill } from './orderClaim'

const CLAIM = 'pages/users/orderClaim/orderClaim'
const field = (page: HTMLElement, name: string) => page.querySelector<HTMLInputElement>(`input[name="${name}"]`)!
const OTHER = 'pages/a/a'

describe('clipboardFill', () => {
  // 17 and 21 digits lie just outside the accepted 18 to 20, and 10 digits just below a phone
  // number. Spaces fail the digits-only pattern, and so does the empty text, since the pattern
  // needs at least one digit.
  it.each([
    { text: '13512345678', fill: { field: 'phoneNum', text: '13512345678' } },
    { text: '123456789012345678', fill: { field: 'orderNum', text: '123456789012345678' } },
    { text: '12345678901234567890', fill: { field: 'orderNum', text: '12345678901234567890' } },
    { text: '12345678901234567', fill: null },
    { text: '123456789012345678901', fill: null },
    { text: '1351234567', fill: null },
    { text: '135 1234 5678', fill: null },
    { text: '', fill: null },
  ])('fills $fill from "$text"', ({ text, fill }) => {
    expect(clipboardFill(text)).toEqual(fill)
  })
})

describe('order claim screen', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)


  it('should fill the fields from the clipboard each time it is shown', async () => {
    fake.clipboard.text = '13512345678'
    const { page, runtime } = await openScreen(fake, CLAIM, OrderClaim)
    expect(field(page(), 'phoneNum').value).toBe('13512345678')

    // Leaving for another page and coming back shows the screen again without opening it anew, so
    // the fields keep their values in between.
    runtime.navigateTo('/' + OTHER)
    await settle()
    fake.clipboard.text = '223456789012345678'
    runtime.navigateBack()
    await settle()
    expect(field(page(), 'orderNum').value).toBe('223456789012345678')
    // A fill writes only the field it names: the 18-digit text went to the order number and left
    // the phone number from the first showing.
    expect(field(page(), 'phoneNum').value).toBe('13512345678')

    runtime.navigateTo('/' + OTHER)
    await settle()
    fake.clipboard.text = '13900001111'
    runtime.navigateBack()
    await settle()
    // A later phone number replaces the one already in the field, so filling is not limited to
    // empty fields.
    expect(field(page(), 'phoneNum').value).toBe('13900001111')
  })

  // Each row is one character short in one field: 10 of 11 for the phone number, then 16 of 17 for
  // the order number. The other field is long enough, so the toast can only come from the short
  // one.
  it.each([
    { phone: '1351234567', order: '223456789012345678', toast: '请输入用户手机号' },
    { phone: '13512345678', order: '2234567890123456', toast: '请输入淘宝订单号' },
  ])('should refuse $phone / $order with "$toast" and send nothing', async ({ phone, order, toast }) => {
    const { page } = await openScreen(fake, CLAIM, OrderClaim)
    await typeInto(page(), 'phoneNum', phone)
    await typeInto(page(), 'orderNum', order)
    await tap(page().querySelector('[data-test="claim-submit"]'))
    expect(fake.toast.texts).toEqual([toast])
    expect(fake.http.requests).toEqual([])
  })

  it.each([
    { answer: envelope('B0000', null, { msg: '订单认领成功' }), msg: '订单认领成功' },
    { answer: refused('该订单已被认领'), msg: '该订单已被认领' },
  ])('should send the claim and show "$msg" in the dialog, keeping the fields', async ({ answer, msg }) => {
    const { page } = await openScreen(fake, CLAIM, OrderClaim)
    await typeInto(page(), 'phoneNum', '13512345678')
    // 17 digits are enough for the submit check, although a copied text needs 18 to be filled in
    // by itself.
    await typeInto(page(), 'orderNum', '22345678901234567')
    // Queued before the tap, because the tap is what sends the request.
    fake.http.answerNext(answer)
    await tap(page().querySelector('[data-test="claim-submit"]'))
    expect(fake.http.requests[0]).toMatchObject({
      method: 'POST',
      data: { customerMobileNbr: '13512345678', orderNbr: '22345678901234567', platformType: 'tb' },
    })
    expect(fake.http.requests[0]!.url).toMatch(/\/xetrmerchant\/activity\/query\/claimForOrder$/)
    expect(fake.modal.shown).toMatchObject([{ title: '提示', con: msg, singer: true }])
    expect(fake.loading.titles).toEqual(['正在加载'])
    // The title list shows that the loading sign appeared once; an undefined `current` shows that
    // it was taken away again, after a refusal too.
    expect(fake.loading.current).toBeUndefined()
    expect(field(page(), 'orderNum').value).toBe('22345678901234567')
  })
})

describe('order claim screen on a return to the foreground', () => {
  let fake: FakePlatform
  let clipboard: PendingClipboard
  let unfollow: () => void
  beforeEach(() => {
    fake = freshDevices()
    // This clipboard holds each call in `pending` until it is answered, so the test can choose the
    // order in which reads and writes complete.
    clipboard = createPendingClipboard()
    usePlatform({ clipboard })
    fake.storage.set(STORAGE_KEY_TOKEN, 'abc')
  })
  afterEach(() => {
    unfollow()
    unmountAll()
    // Gives `document.visibilityState` its real getter back, so the last faked state does not
    // reach later tests.
    vi.restoreAllMocks()
  })

  function setVisibility(state: DocumentVisibilityState): void {
    // The property is read-only, so its getter is replaced. Changing the value fires nothing by
    // itself, hence the event sent by hand.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
    document.dispatchEvent(new Event('visibilitychange'))
  }

  /** Answers the clipboard's waiting calls one at a time, oldest or newest first, until none is left. */
  async function answerAll(first: 'oldest' | 'newest'): Promise<void> {
    // Lets code that is still on its way to the clipboard queue its call before the loop looks at
    // `pending`.
    await flushPromises()
    while (clipboard.pending.length > 0) {
      const call = first === 'oldest' ? clipboard.pending.shift()! : clipboard.pending.pop()!
      call.answer()
      // An answer may lead the waiting code to make another call; flushing here lets the loop pick
      // that up as well.
      await flushPromises()
    }
  }

  it.each(['oldest', 'newest'] as const)(
    'should fill the copied order number while the app hands it on and empties the clipboard, answered %s first',
    async (first) => {
      const { page } = await openScreen(fake, CLAIM, OrderClaim)
      // Settles the calls made by opening the screen, so that only those of the return to the
      // foreground are put in order below.
      await answerAll('oldest')
      unfollow = followForeground()
      const checked: string[] = []
      // Holds just the members this path is expected to use, hence the cast.
      const deps = { platform, foregroundClipboard, checkClipboardData: (text: string) => checked.push(text), clearClipboard } as unknown as LaunchDeps

      setVisibility('hidden')
      clipboard.text = '223456789012345678'
      setVisibility('visible')
      // Not awaited yet: its clipboard calls are answered only by `answerAll`, so waiting here
      // first would hang the test.
      const foreground = onForeground(deps)
      await answerAll(first)
      await foreground

      // Three things must hold in either order: the field has the number, the app was handed it
      // exactly once, and the clipboard ends empty. A screen that read the clipboard only after it
      // was emptied would miss the number.
      expect(field(page(), 'orderNum').value).toBe('223456789012345678')
      expect(checked).toEqual(['223456789012345678'])
      expect(clipboard.text).toBe('')
    },
  )
})
