/*
 * Runs the gift-money screen together with the goods list that opens it, on a fake platform and
 * the real routing helpers. Each test mounts the list, taps a row to reach the form, and then
 * checks what the merchant sees and what was sent. Answers are chosen by request address from two
 * queues that the tests may fill before mounting; an empty queue gives a successful default. The
 * helpers wait for the screen to settle after each action, so the checks that follow see the
 * updated page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { $config } from '@/config'
import { STORAGE_KEY_TOKEN } from '@/config/storageKeys'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { usePlatform } from '@/platform'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'
import { fixtureScreens, mountRuntime, screenOf, settle, unmountAll, type Mounted } from '@/runtime/testHelpers'
import type { Goods } from '@/types/goods'
import type { TransportFailure } from '@/types/api'
import GoodsListTLJ from '@/pages/users/goodsListTLJ/goodsListTLJ.vue'
import SetTLJ from './setTLJ.vue'
import { COUPON_SET_PATH } from './giftMoneyRequest'
import { GIFT_TEXTS } from './giftMoneyRules'

const LIST = 'pages/users/goodsListTLJ/goodsListTLJ'
const SET = 'pages/users/setTLJ/setTLJ'
const ROOT = 'https://svc.test'
const MY_GOODS = `${ROOT}/kolvi-goods/goodsPick/myGoods`

/**
 * The title carries a bare "%" and a "%E4" that a wrong number of decodings would damage. The
 * prices agree with each other: 35 - 5 gives the obtainable price of 30, so the hint's upper limit
 * is 15.00.
 */
const PDD_GOODS: Goods = {
  id: 41,
  goodsId: 'pdd-41',
  platformType: 'pdd',
  shopType: 'pdd',
  goodsTitle: '100%纯棉 %E4 短袖',
  title: '100%纯棉 %E4 短袖',
  pictUrl: '/pic/41.png',
  obtainablePrice: 30,
  zk_final_price: 35,
  coupon_amount: 5,
  choiceInfo: null,
}

/**
 * What a queued gift-money answer may be: a response with any status, or a failure in which no
 * response came.
 */
type Answer = HttpResponse | TransportFailure
const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { code: 'B0000', data }, header: {} })

let fake: FakePlatform
let couponAnswers: Answer[]
let myGoodsAnswers: unknown[]
/**
 * Matches the full address, root included, so a path alone finds nothing.
 */
const sentTo = (url: string) => fake.http.requests.filter((r) => r.url === url)

beforeEach(() => {
  fake = createFakePlatform()
  couponAnswers = []
  myGoodsAnswers = []
  // Keeps the original function before it is replaced below; the replacement ends by calling it.
  const request = fake.http.request
  // Queues the matching answer right before passing the request on, so the order in which the list
  // and the form send their requests does not matter to a test.
  fake.http.request = async (options: HttpRequestOptions) => {
    if (options.url === MY_GOODS) fake.http.answerNext(ok(myGoodsAnswers.shift() ?? { records: [PDD_GOODS] }))
    else if (options.url === ROOT + COUPON_SET_PATH) fake.http.answerNext(couponAnswers.shift() ?? ok(null))
    return request(options)
  }
  // The fake, the token and the root address must be in place before a screen is mounted, because
  // the list loads as it opens.
  usePlatform(fake)
  fake.storage.set(STORAGE_KEY_TOKEN, 'tok-1')
  $config.rootUrl = ROOT
})
// The config object is shared by the whole module, so the root address is cleared again after the
// mounted screens are gone.
afterEach(() => {
  unmountAll()
  $config.rootUrl = ''
})

/**
 * Registers both screens, which lets a tap on a row open the form and lets closing the form return
 * to a live list that can reload.
 */
async function openList(): Promise<Mounted> {
  const screens = fixtureScreens([], [
    screenOf(LIST, GoodsListTLJ),
    screenOf(SET, SetTLJ, { titleKind: 'none', transparentLayer: true }),
  ])
  const mounted = await mountRuntime(screens, `#/${LIST}`)
  await settle()
  return mounted
}

/**
 * The list's layer can stay in the page beneath the form, so the current screen is the last layer,
 * not the first.
 */
function top(m: Mounted): HTMLElement {
  const layers = m.wrapper.findAll<HTMLElement>('.rt-page')
  return layers[layers.length - 1]!.element
}

/**
 * Checks the route before returning, so a failed navigation shows up here and not as a missing
 * field later.
 */
async function openGiftMoney(m: Mounted): Promise<HTMLElement> {
  top(m).querySelector<HTMLElement>('.goods-list-tlj__more')!.click()
  await settle()
  expect(m.routes().at(-1)).toBe(SET)
  return top(m)
}

/**
 * Assigning a value fires no event by itself; the dispatched input event is what tells the form
 * about the change.
 */
async function type(el: HTMLElement, field: string, value: string) {
  const input = el.querySelector<HTMLInputElement>(`[data-field="${field}"] input`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Despite the non-null assertion the result is undefined when no button has the text, and the last
 * test relies on that.
 */
function buttonOf(el: HTMLElement, text: string): HTMLButtonElement {
  return [...el.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!
}

async function press(el: HTMLElement, text: string) {
  buttonOf(el, text).click()
  await settle()
}

describe('the gift-money screen', () => {
  it('opens from a row with the title holding "%" unchanged and the defaults, and asks for the amount first', async () => {
    const m = await openList()
    const screen = await openGiftMoney(m)
    expect(screen.textContent).toContain('商品礼金设计')
    expect(screen.querySelector('.set-tlj__title')!.textContent).toBe('100%纯棉 %E4 短袖')
    // Pinduoduo goods allow half of 35 - 5, hence 15.00.
    expect(screen.querySelector<HTMLInputElement>('[data-field="couponAmount"] input')!.placeholder).toBe('1.00~15.00')
    expect(screen.querySelector<HTMLInputElement>('[data-field="couponCount"] input')!.placeholder).toBe('10-500')
    expect(screen.querySelector<HTMLInputElement>('[data-field="couponZeroBuy"] [aria-checked="true"]')!.textContent).toBe('否')
    await press(screen, '确定')
    expect(fake.toast.texts).toEqual([GIFT_TEXTS.amountEmpty])
  })

  // Amount 1 and count 10 are each within their own range; it is their total of 10 that is too
  // low.
  it('refuses a rule failure with its toast, keeps the values and sends nothing', async () => {
    const m = await openList()
    const screen = await openGiftMoney(m)
    await type(screen, 'couponAmount', '1')
    await type(screen, 'couponCount', '10')
    await press(screen, '确定')
    expect(fake.toast.texts).toEqual([GIFT_TEXTS.pddTotalLow])
    expect(sentTo(ROOT + COUPON_SET_PATH)).toHaveLength(0)
    expect(screen.querySelector<HTMLInputElement>('[data-field="couponAmount"] input')!.value).toBe('1')
  })

  it('sends the gift money as JSON with the token, closes on success and the list reloads', async () => {
    const m = await openList()
    const screen = await openGiftMoney(m)
    // 2 × 10 is the smallest total that passes with ten pieces, so this is an accepted form at the
    // edge of the rule.
    await type(screen, 'couponAmount', '2')
    await type(screen, 'couponCount', '10')
    // Counted before sending, since opening the list has already loaded it; the check below then
    // looks for exactly one load more.
    const listLoads = sentTo(MY_GOODS).length
    await press(screen, '确定')
    const [sent] = sentTo(ROOT + COUPON_SET_PATH)
    expect(sent!.method).toBe('POST')
    expect(sent!.header).toMatchObject({ 'content-type': 'application/json', token: 'tok-1' })
    expect(sent!.data).toMatchObject({ platformType: 'pdd', goodsId: 'pdd-41', couponAmount: '2', couponCount: '10', couponZeroBuy: '0' })
    expect(fake.modal.shown.map((d) => [d.title, d.con, d.singer])).toEqual([['提示', '创建礼金成功', true]])
    expect(m.routes().at(-1)).toBe(LIST)
    expect(sentTo(MY_GOODS).length).toBe(listLoads + 1)
  })

  // The three rows cover the ways to fail: a refusal with its own message, no response, and an
  // error page whose body is no envelope and so yields the general network text.
  it.each<{ name: string; answer: Answer; text: string }>([
    { name: 'a refusal shows its msg', answer: { statusCode: 200, data: { code: 'A0400', msg: '礼金已存在' }, header: {} }, text: '礼金已存在' },
    { name: 'no answer shows the network text', answer: { kind: 'transport', errMsg: 'request:fail timeout' }, text: '网络异常，请稍候重试' },
    { name: 'an error page shows the network text', answer: { statusCode: 502, data: '<html>', header: {} }, text: '网络异常，请稍候重试' },
  ])('keeps the screen open with the typed values when $name', async ({ answer, text }) => {
    couponAnswers.push(answer)
    const m = await openList()
    const screen = await openGiftMoney(m)
    await type(screen, 'couponAmount', '2')
    await type(screen, 'couponCount', '10')
    await press(screen, '确定')
    expect(fake.modal.shown.map((d) => [d.title, d.con, d.singer])).toEqual([['提示', text, true]])
    expect(m.routes().at(-1)).toBe(SET)
    // The button must be usable again after a failure, so the merchant can retry with the values
    // still in the form.
    expect(buttonOf(screen, '确定').disabled).toBe(false)
    expect(screen.querySelector<HTMLInputElement>('[data-field="couponCount"] input')!.value).toBe('10')
  })

  // With the start on the 10th and the end on the 20th, choosing the 9th gives 2025-05-09, one day
  // too early. The refusal happens on the picker's confirm, before the form takes the date.
  it('refuses an end date before the start date at the picker and keeps the picker open', async () => {
    const goods: Goods = { ...PDD_GOODS, choiceInfo: { couponStartDatetimeStr: '2025-05-10', couponEndDatetimeStr: '2025-05-20' } }
    myGoodsAnswers.push({ records: [goods] })
    const m = await openList()
    const screen = await openGiftMoney(m)
    screen.querySelector<HTMLElement>('[data-field="couponEndDatetime"]')!.click()
    await settle()
    // The picker is looked up in the whole document, not within the screen's element, and anew on
    // each use.
    const picker = () => document.querySelector<HTMLElement>('.van-picker')!
    // Turn the day column to the 9th: a day before the start.
    const dayColumn = picker().querySelectorAll<HTMLElement>('.van-picker-column')[2]!
    ;[...dayColumn.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent?.trim() === '09')!.click()
    await settle()
    picker().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect(fake.modal.shown.map((d) => [d.con, d.singer])).toEqual([['活动结束日期不能早于活动开始日期！', true]])
    expect(picker()).not.toBeNull()
    // The field still shows the 20th, so the refused day was not written to the form.
    expect(screen.querySelector<HTMLInputElement>('[data-field="couponEndDatetime"] input')!.value).toBe('2025-05-20')
  })

  // Counts the row itself and everything focusable inside it: a second stop would make keyboard
  // users tab twice through one field. The key event bubbles, so a handler on an enclosing element
  // receives it too.
  it.each(['couponStartDatetime', 'couponEndDatetime'])('opens the day picker with Enter in %s, whose row holds one focus stop', async (field) => {
    myGoodsAnswers.push({ records: [PDD_GOODS] })
    const screen = await openGiftMoney(await openList())
    const row = screen.querySelector<HTMLElement>(`[data-field="${field}"]`)!
    expect([row, ...row.querySelectorAll<HTMLElement>('[tabindex], input, button')].filter((e) => e.tabIndex >= 0)).toHaveLength(1)
    row.querySelector('input')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    await settle()
    expect(document.querySelector('.van-picker')).not.toBeNull()
  })

  // The parameter decodes to "{broken", which is no JSON, so readDetail gives undefined and the
  // screen shows its notice. The form is opened directly here, with no list beneath it.
  it('shows a clear notice for an unreadable route parameter and still closes', async () => {
    const screens = fixtureScreens([], [screenOf(SET, SetTLJ, { titleKind: 'none' })])
    const m = await mountRuntime(screens, `#/${SET}?detail=%7Bbroken`)
    await settle()
    expect(top(m).textContent).toContain('商品信息有误')
    // Without a goods there is no confirm button, so nothing can be sent; cancel remains as the
    // way out.
    expect(buttonOf(top(m), '确定')).toBeUndefined()
    await press(top(m), '取消')
    expect(m.routes().at(-1)).not.toBe(SET)
  })
})
