/*
 * Opens the compare screen in a mounted test runtime over a fake platform and scripted HTTP
 * answers, then checks what it requests, shows and emits. Each test opens the screen through
 * openCompare, which stores a goods and navigates to it; taps then go through the real DOM. The
 * routes registered in beforeEach answer by default, and a test registers its own answer before
 * the action that needs it. Request bodies, bus events, toasts and loading titles are recorded, so
 * assertions read those records after settle().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform, type FakePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { $emit, $off, $on, EVENT_CHANGE_SELECTION, EVENT_UPDATE_DATA } from '@/runtime'
import { SCREENS } from '@/pages/screens'
import { fixtureScreens, loggingScreen, mountRuntime, screenOf, settle, unmountAll } from '@/runtime/testHelpers'
import { createRoutedHttp, envelope, refusal, type RoutedHttp } from '@/components/goods-list/testing'
import type { Goods } from '@/types/goods'
import { readStoredGoods, similarKeyword } from './compareState'

const ROUTE = 'pages/selection/compare/compare'
const DETAIL = 'kolvi-goods/union/goods/details/new'
const SIMILAR = 'kolvi-goods/goods/findSimilar'
const STAT = 'kolvi-stat/merchant/goods/stat'
const PICK = 'kolvi-goods/goodsPick/chooseGoods'
const UNPICK = 'kolvi-goods/goodsPick/unChooseGoods'

let fake: FakePlatform
let http: RoutedHttp
let choiceCount: number
const events: unknown[][] = []
/**
 * Both listeners stay in constants because afterEach must hand $off the same function references
 * that $on received.
 */
const onChange = (...args: unknown[]) => events.push(['changeSelection', ...args])
const onUpdate = (...args: unknown[]) => events.push(['updateData', ...args])

/**
 * What a list would have stored: enough to query with, but without price or picked flag, so the
 * figures in the header can only come from the detail answer.
 */
const jdGoods: Goods = { id: 5, goodsId: '100200', platformType: 'jd', goodsTitle: '京东 保温杯 500ml', shopTitle: '京东自营' }
const info = (extra: Partial<Goods> = {}): Goods => ({
  ...jdGoods,
  pictUrl: '/p/5.svg',
  couponAmount: 0,
  finalPrice: 59,
  volume: 15000,
  activityAmountToShare: 2.5,
  picked: false,
  chooseFlag: 0,
  ...extra,
})
/**
 * Price and coupon differ on purpose: 19.9 less 5 gives the 14.90 expected in the row. The volume
 * of 9999 is expected in full, while the 15000 of the compared goods is expected as "2w+".
 */
const twin = (id: number, extra: Partial<Goods> = {}): Goods => ({
  id,
  goodsId: `t${id}`,
  platformType: 'tb',
  goodsTitle: `保温杯 ${id}`,
  finalPrice: 19.9,
  couponAmount: 5,
  commissionTotal: 3.2,
  volume: 9999,
  picked: false,
  ...extra,
})
/**
 * Reads the recorded bodies at the moment of the call, so call it again after each tap. The first
 * entry is the search made on opening, which is why later tests use slice(1).
 */
const similarBodies = () => http.bodies.filter((b) => b.path === SIMILAR).map((b) => b.data as Record<string, unknown>)

/** `null` stores nothing. */
async function openCompare(stored: unknown = JSON.stringify(jdGoods)) {
  // Storage has to be filled before navigating, because start() reads it to decide whether to
  // query at all.
  if (stored !== null) fake.storage.set('compareGood', stored)
  // A plain screen lies underneath, so the compare screen has somewhere to go back to when it
  // closes.
  const below = screenOf('pages/a/a', loggingScreen('a', []))
  const mounted = await mountRuntime(fixtureScreens([], [SCREENS.find((s) => s.path === ROUTE)!, below]))
  mounted.runtime.navigateTo('/pages/a/a')
  mounted.runtime.navigateTo(`/${ROUTE}`)
  await vi.waitFor(() => expect(document.querySelector('.compare')).not.toBeNull(), { timeout: 5000 })
  await settle()
  // Looked up afresh on each call and limited to this route, so elements of other pages on the
  // stack are not matched.
  const root = () => mounted.wrapper.find<HTMLElement>(`.rt-page[data-route="${ROUTE}"]`).element
  const rows = () => [...root().querySelectorAll<HTMLElement>('.goods-row')]
  return { ...mounted, root, rows }
}
const text = (el: Element | null | undefined) => el?.textContent?.trim() ?? ''

beforeEach(() => {
  fake = createFakePlatform()
  http = createRoutedHttp()
  usePlatform({ ...fake, http })
  fake.storage.set('token', 't')
  choiceCount = 3
  // The closure reads choiceCount when the request is answered, so a pick route that changes it
  // affects the next statistics answer.
  http.on(STAT, () => envelope({ choiceCount }))
  http.on(DETAIL, () => envelope(info()))
  http.on(SIMILAR, () => envelope({ records: [twin(11), twin(12, { picked: true })] }))
  events.length = 0
  $on(EVENT_CHANGE_SELECTION, onChange)
  $on(EVENT_UPDATE_DATA, onUpdate)
})
afterEach(() => {
  // Screens are unmounted while the listeners are still attached; whatever that emits lands in
  // events, which the next beforeEach empties.
  unmountAll()
  $off(EVENT_CHANGE_SELECTION, onChange)
  $off(EVENT_UPDATE_DATA, onUpdate)
})

describe('similar-goods keyword', () => {
  it.each([
    { goods: { goodsId: '123', goodsTitle: '杯子' }, taobao: true, keyword: '123' },
    { goods: { goodsId: '123', goodsTitle: '杯子' }, taobao: false, keyword: '杯子' },
    { goods: { goodsTitle: '杯子' }, taobao: true, keyword: '' },
    { goods: undefined, taobao: false, keyword: '' },
  ])('should search $keyword for Taobao $taobao', ({ goods, taobao, keyword }) => {
    // The third case has a title but no id: on Taobao the keyword is then empty, with no fallback
    // to the title.
    expect(similarKeyword(goods, taobao)).toBe(keyword)
  })

  it.each([
    { stored: '{"id":1}', ok: true },
    { stored: { id: 1 }, ok: true },
    { stored: '{"id":', ok: false },
    { stored: '[1,2]', ok: false },
    { stored: '"text"', ok: false },
    { stored: '', ok: false },
    { stored: undefined, ok: false },
  ])('should read the stored goods $stored: $ok', ({ stored, ok }) => {
    // "[1,2]" and "\"text\"" are valid JSON yet rejected, since the parsed value must also be a
    // record. An object that is already parsed is accepted as it is.
    expect(readStoredGoods(stored) !== undefined).toBe(ok)
  })
})

describe('compare screen', () => {
  it('should ask for the detail and search a JD goods by its title on the Taobao tab', async () => {
    const { root } = await openCompare()
    expect(http.bodies.find((b) => b.path === DETAIL)?.data).toEqual({ source: 3, platformType: 'jd', goodsId: '100200' })
    // On opening, the keyword follows the marketplace of the goods itself, while the listed
    // marketplace is the default tab. A JD goods is therefore searched by title on "tb". The
    // initial sort rule carries a trailing space, which toEqual compares exactly.
    expect(similarBodies()).toEqual([{ keyword: '京东 保温杯 500ml', sortRule: 'DESC ', sourcePlatformType: 'tb', platform: 'tb', sortField: '' }])
    expect(text(root().querySelector('.platform-tabs [aria-selected="true"]'))).toBe('淘宝')
    // One title only: the detail request runs beside the search without a loading indicator of its
    // own, and the search hides its indicator once answered.
    expect(fake.loading.titles).toEqual(['加载中'])
    expect(fake.loading.current).toBeUndefined()
  })

  it('should search a Taobao goods by its marketplace id', async () => {
    http.on(DETAIL, () => envelope(info({ platformType: 'tb', goodsId: '778899' })))
    await openCompare(JSON.stringify({ ...jdGoods, platformType: 'tb', goodsId: '778899' }))
    expect(similarBodies()[0]).toMatchObject({ keyword: '778899', platform: 'tb' })
  })

  it('should show the compared goods and its twins with their own labels', async () => {
    const { root, rows } = await openCompare()
    const head = root().querySelector('.compare__goods')!
    expect(text(head.querySelector('.goods-card__title'))).toBe('京东 保温杯 500ml')
    // A coupon amount of 0 is still expected as a figure, not as a blank.
    expect(text(head.querySelector('.goods-card__coupon'))).toBe('劵￥0')
    expect(text(head.querySelector('.goods-card__price'))).toBe('￥59')
    expect(text(head.querySelector('.goods-card__sales'))).toBe('销量:2w+')
    expect(text(head.querySelector('.compare__share'))).toBe('赚￥2.5')
    expect(head.querySelector('.compare__toggle')?.getAttribute('data-picked')).toBe('false')
    expect(rows()).toHaveLength(2)
    expect(text(rows()[0]!.querySelector('.goods-row__earn'))).toBe('赚3.2元')
    expect(text(rows()[0]!.querySelector('.goods-card__price'))).toBe('￥14.90')
    expect(text(rows()[0]!.querySelector('.goods-card__sales'))).toBe('销量:9999')
    // This twin arrived with picked true, so its button offers removal instead of adding.
    expect(text(rows()[1]!.querySelector('.goods-row__button'))).toBe('删除选品库')
  })

  it('should take the keyword for a tab from the detail: its id on Taobao, its title elsewhere', async () => {
    const { root } = await openCompare()
    // Here the tapped tab decides the keyword, not the marketplace of the goods. The same JD goods
    // is searched by title on "jd", but by its id 100200 once "tb" is tapped, unlike the opening
    // search on that tab.
    for (const code of ['jd', 'tb']) {
      root().querySelector<HTMLElement>(`[data-platform="${code}"]`)!.click()
      await settle()
    }
    expect(similarBodies().slice(1).map((b) => [b.keyword, b.platform, b.sourcePlatformType])).toEqual([
      ['京东 保温杯 500ml', 'jd', 'jd'],
      ['100200', 'tb', 'tb'],
    ])
  })

  it('should send "DESC" then "ASC" for two taps on "价格"', async () => {
    const { root } = await openCompare()
    // Index 2 is the price item. The first tap selects the field with DESC, and a second tap on
    // the same field turns the direction round.
    const price = root().querySelectorAll<HTMLElement>('.sort-strip__item')[2]!
    price.click()
    await settle()
    price.click()
    await settle()
    expect(similarBodies().slice(1).map((b) => [b.sortField, b.sortRule])).toEqual([
      ['finalPrice', 'DESC'],
      ['finalPrice', 'ASC'],
    ])
  })

  it('should pick the compared goods, swap its picture, raise the badge and tell the other screens', async () => {
    const { root } = await openCompare()
    expect(text(root().querySelector('.van-badge'))).toBe('3')
    // The count rises before the answer is returned, so statistics requested after the pick
    // already report 4.
    http.on(PICK, () => {
      choiceCount++
      return envelope(null)
    })
    http.on(UNPICK, () => {
      choiceCount--
      return envelope(null)
    })
    const toggle = () => root().querySelector<HTMLElement>('.compare__toggle')!
    toggle().click()
    await settle()
    // The pool id sent is the record's id (5), not its marketplace goodsId (100200).
    expect(http.bodies.find((b) => b.path === PICK)?.data).toEqual({ type: 1, ids: [{ poolGoodsId: 5 }] })
    expect(toggle().getAttribute('data-picked')).toBe('true')
    expect(text(root().querySelector('.van-badge'))).toBe('4')
    toggle().click()
    await settle()
    expect(toggle().getAttribute('data-picked')).toBe('false')
    // Each event carries the flag the goods had before that change.
    expect(events.filter((e) => e[0] === 'changeSelection')).toEqual([
      ['changeSelection', 5, 0],
      ['changeSelection', 5, 1],
    ])
    // toggleCompared passes feedback: false, so even a successful change shows no toast.
    expect(fake.toast.texts).toEqual([])
  })

  it('should leave everything as it was when a pick is refused', async () => {
    const { root, rows } = await openCompare()
    http.on(PICK, () => refusal('已达上限'))
    root().querySelector<HTMLElement>('.compare__toggle')!.click()
    // The header and a row are tapped without waiting in between, so both refusals are covered by
    // one settle().
    rows()[0]!.querySelector<HTMLElement>('.goods-row__button')!.click()
    await settle()
    expect(root().querySelector('.compare__toggle')?.getAttribute('data-picked')).toBe('false')
    expect(text(rows()[0]!.querySelector('.goods-row__button'))).toBe('添加选品库')
    // toggleCompared returns before it touches the flag or emits unless the outcome is "done", so
    // other screens never hear of a refused pick.
    expect(events.filter((e) => e[0] === 'changeSelection')).toEqual([])
    expect(fake.toast.texts).toEqual([])
  })

  it('should pick a twin quietly and flip twins picked on another screen', async () => {
    const { rows } = await openCompare()
    rows()[0]!.querySelector<HTMLElement>('.goods-row__button')!.click()
    await settle()
    expect(text(rows()[0]!.querySelector('.goods-row__button'))).toBe('删除选品库')
    // The id comes as text while the row holds the number 12, so matching must bridge the two
    // types. The handler passes on only the id: the row is flipped from its present state, here
    // from picked to not picked, whatever the flag says.
    $emit(EVENT_CHANGE_SELECTION, '12', 1)
    await settle()
    expect(text(rows()[1]!.querySelector('.goods-row__button'))).toBe('添加选品库')
    expect(fake.toast.texts).toEqual([])
  })

  it('should still list the twins of the stored goods when the detail fails', async () => {
    // A failed detail is only logged and leaves compareInfo undefined. The search does not wait
    // for it, so the twins still appear.
    http.on(DETAIL, () => refusal('商品不存在'))
    const { root, rows } = await openCompare()
    expect(root().querySelector('.compare__goods .goods-card__title')).toBeNull()
    expect(rows()).toHaveLength(2)
    root().querySelector<HTMLElement>('[data-platform="tb"]')!.click()
    await settle()
    // With no detail to read, choosePlatform falls back to the stored goods, whose id is 100200.
    expect(similarBodies().at(-1)).toMatchObject({ keyword: '100200' })
  })

  it.each([
    { name: 'nothing stored', stored: null },
    { name: 'text that is not JSON', stored: '{"id":' },
  ])('should open with the no-data block and ask nothing when $name', async ({ stored }) => {
    const { root } = await openCompare(stored)
    // start() returns before both queries when no goods can be read. The statistics call is
    // filtered out because it does not depend on the stored goods.
    expect(http.calls.filter((c) => c !== STAT)).toEqual([])
    expect(text(root().querySelector('.van-empty__description'))).toBe('暂无数据')
  })

  it('should show the no-data block for an empty answer', async () => {
    http.on(SIMILAR, () => envelope({ records: [] }))
    const { root, rows } = await openCompare()
    expect(rows()).toHaveLength(0)
    expect(text(root().querySelector('.van-empty__description'))).toBe('暂无数据')
  })

  it('should send "updateData" when it closes and open the selection overview from the cart', async () => {
    const { root, runtime, routes } = await openCompare()
    root().querySelector<HTMLElement>('.search-header__cart')!.click()
    await settle()
    expect(routes().at(-1)).toBe('pages/selection/selectionAll/selectionAll')
    runtime.navigateBack()
    await settle()
    // Opening another screen on top and coming back does not close this one, so no event may have
    // been sent yet. Only the back button below closes it.
    expect(events.filter((e) => e[0] === 'updateData')).toEqual([])
    root().querySelector<HTMLElement>('.search-header__back')!.click()
    await settle()
    expect(routes().at(-1)).toBe('pages/a/a')
    expect(events.filter((e) => e[0] === 'updateData')).toEqual([['updateData', true]])
  })
})
