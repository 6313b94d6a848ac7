/*
 * Drives the selection tab through its real screen entry, with the service replaced by handlers
 * registered per path. The setup installs default answers for the figures, the profile and the
 * candidates; a test overrides a handler, before opening the tab when the first load matters and
 * afterwards when only a later call should differ. Checks compare the rendered page, the toasts
 * and the log of called paths, which is how a reload is told apart from a change made in place.
 * The platform has to be installed before the tab is mounted, and the token stored before it
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform, type FakePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { $emit, EVENT_CHANGE_SELECTION, EVENT_UPDATE_DATA } from '@/runtime'
import { SCREENS } from '@/pages/screens'
import { fixtureScreens, HOME, mountRuntime, SELECT, settle, unmountAll } from '@/runtime/testHelpers'
import { createRoutedHttp, deferred, envelope, givePagesHeight, refusal, type RoutedHttp } from '@/components/goods-list/testing'

/**
 * These strings both register the handlers and are compared with the entries of `http.calls`, so
 * they must match the requested paths exactly.
 */
const STAT = 'kolvi-stat/merchant/goods/stat'
const PROFILE = 'kolvi-goods/merchant/profile/getMerchantProfile'
const CANDIDATES = 'kolvi-goods/goodsPick/candidateGoods'
const PICK = 'kolvi-goods/goodsPick/chooseGoods'

let fake: FakePlatform
let http: RoutedHttp
let restoreLayout: () => void

const goods = (id: number, picked = false) => ({ id, goodsId: `g${id}`, platformType: 'tb', goodsTitle: `商品${id}`, obtainablePrice: 9, volume: 1, picked })
/**
 * All but one of `count` are not chosen: 80 gives 1 and 79. The empty second rate covers the
 * display without parentheses.
 */
const period = (count: number) => ({ count, chooseCount: 1, notChooseCount: count - 1, chooseRate: '10%', notChooseRate: '' })
/**
 * Each period has its own count, and viewed counts are ten times the sold ones, so a figure taken
 * from the wrong period or record shows up as a wrong number.
 */
const stat = (choiceCount: number) => ({
  choiceCount,
  updateCount: 1234,
  sales: { today: period(5), yesterday: period(6), month: period(7), total: period(8) },
  browsing: { today: period(50), yesterday: period(60), month: period(70), total: period(80) },
})

/**
 * Waits in two steps: first until the tab's root element exists, then until pending work such as
 * the first answers has settled. `root` looks the page up by its route at each call, which keeps
 * it valid after switching tabs.
 */
async function openTab() {
  const entry = SCREENS.find((s) => s.path === SELECT)!
  const mounted = await mountRuntime(fixtureScreens([], [entry]))
  mounted.runtime.switchTab(`/${SELECT}`)
  // The screen's chunk is compiled on first use.
  await vi.waitFor(() => expect(document.querySelector('.select-tab')).not.toBeNull(), { timeout: 5000 })
  await settle()
  const root = () => mounted.wrapper.find<HTMLElement>(`.rt-page[data-route="${SELECT}"]`).element
  return { ...mounted, root }
}
const candidateCalls = () => http.calls.filter((c) => c === CANDIDATES).length

beforeEach(() => {
  restoreLayout = givePagesHeight()
  fake = createFakePlatform()
  http = createRoutedHttp()
  // Storage and toasts still come from `fake`; its http is swapped for the routed one, so requests
  // are found in `http.calls`.
  usePlatform({ ...fake, http })
  http.on(STAT, () => envelope(stat(12345)))
  http.on(PROFILE, () => envelope({ cate: [{ id: 7, icon: '', cateName: '女装' }] }))
  // The second candidate starts out picked, which gives the tests a card for each direction of the
  // flip.
  http.on(CANDIDATES, () => envelope({ records: [goods(1), goods(2, true), goods(3)] }))
})
afterEach(() => {
  unmountAll()
  restoreLayout()
})

describe('selection tab', () => {
  it('should open the login screen and load nothing without a token', async () => {
    const { routes, root } = await openTab()
    expect(routes().at(-1)).toBe('pages/users/login/index')
    expect(http.calls).toEqual([])
    expect(root).toBeDefined()
  })

  it('should show the figures, the strip and the ranked candidates when logged in', async () => {
    fake.storage.set('token', 't')
    const { root } = await openTab()
    const page = root()
    // Both sides are sorted because the order of the three first requests doesn't matter; a
    // repeated or extra call would still fail.
    expect(http.calls.sort()).toEqual([CANDIDATES, STAT, PROFILE].sort())
    expect(page.textContent).toContain('已上架12,345款商品')
    expect(page.textContent).toContain('已更新1,234款商品')
    expect([...page.querySelectorAll('.select-tab__cate')].map((c) => c.textContent?.trim())).toEqual(['全部', '女装'])
    expect(page.querySelector('.select-tab__edit')?.textContent).toBe('编辑')
    expect(page.querySelectorAll('.goods-card').length).toBe(3)
    expect(page.querySelector('.goods-card__rank')?.textContent).toBe('3')
  })

  it('should flip the icon and reload the figures, not the list, after a pick', async () => {
    fake.storage.set('token', 't')
    const { root } = await openTab()
    // The handler counts up at each call: the first reload answers 12346. The text 12,346
    // therefore shows one reload, as a second would give 12,347.
    let choiceCount = 12345
    http.on(STAT, () => envelope(stat(++choiceCount)))
    http.on(PICK, () => envelope(null))
    ;(root().querySelectorAll('.goods-card')[0]!.querySelector('.goods-card__pick') as HTMLElement).click()
    await settle()
    expect(fake.toast.texts).toEqual(['添加成功~'])
    expect(root().querySelectorAll('.goods-card')[0]!.querySelector('.goods-card__unpick')).not.toBeNull()
    expect(root().textContent).toContain('已上架12,346款商品')
    // Still the call from opening the tab, so the changed icon came from flipping the record in
    // the list.
    expect(candidateCalls()).toBe(1)
  })

  it('should leave the card as it was and show the message when a pick is refused', async () => {
    fake.storage.set('token', 't')
    const { root } = await openTab()
    http.on(PICK, () => refusal('上架数量已满'))
    ;(root().querySelectorAll('.goods-card')[0]!.querySelector('.goods-card__pick') as HTMLElement).click()
    await settle()
    expect(fake.toast.texts).toEqual(['上架数量已满'])
    expect(root().querySelectorAll('.goods-card')[0]!.querySelector('.goods-card__pick')).not.toBeNull()
  })

  it('should keep the list after updateData, and reload it on the next plain return', async () => {
    fake.storage.set('token', 't')
    const { runtime, root } = await openTab()
    // The id is sent as text while the record holds the number 2; ids are matched as text.
    // Candidate 2 was picked, so the flip brings its pick button back.
    $emit(EVENT_CHANGE_SELECTION, '2', 1)
    await settle()
    expect(root().querySelectorAll('.goods-card')[1]!.querySelector('.goods-card__pick')).not.toBeNull()
    runtime.switchTab(`/${HOME}`)
    // Sent twice while another tab is showing: the events set one flag, they aren't counted, so
    // they spare the list for a single return.
    $emit(EVENT_UPDATE_DATA, true)
    $emit(EVENT_UPDATE_DATA, true)
    runtime.switchTab(`/${SELECT}`)
    await settle()
    expect(candidateCalls()).toBe(1)
    // The figures are loaded at opening and again on the return, even though the list is kept.
    expect(http.calls.filter((c) => c === STAT)).toHaveLength(2)
    runtime.switchTab(`/${HOME}`)
    runtime.switchTab(`/${SELECT}`)
    await settle()
    expect(candidateCalls()).toBe(2)
  })

  it('should show the list of the category chosen last even when an earlier answer arrives later', async () => {
    fake.storage.set('token', 't')
    const { root } = await openTab()
    // Holds back the answer for category 7 until the test releases it; any other category is
    // answered at once with candidate 9.
    const slow = deferred<ReturnType<typeof envelope>>()
    http.on(CANDIDATES, (request) =>
      (request.data as { zyCateId: string }).zyCateId === '7' ? slow.promise : envelope({ records: [goods(9)] }),
    )
    const cates = () => [...root().querySelectorAll<HTMLElement>('.select-tab__cate')]
    cates()[1]!.click()
    await settle()
    expect(root().textContent).toContain('加载中...')
    cates()[0]!.click()
    await settle()
    // The opening load has sequence number 1, category 7 gets 2 and the return to the first
    // category 3. The answer to 2 arrives when 3 is the latest, so it is dropped and candidate 9
    // stays.
    slow.resolve(envelope({ records: [goods(70), goods(71)] }))
    await settle()
    expect([...root().querySelectorAll('.goods-card')].map((c) => c.getAttribute('data-goods-id'))).toEqual(['9'])
  })

  it('should show the empty state and the service message when the candidates are refused', async () => {
    fake.storage.set('token', 't')
    http.on(CANDIDATES, () => refusal('服务繁忙'))
    const { root } = await openTab()
    expect(fake.toast.texts).toContain('服务繁忙')
    expect(root().textContent).toContain('暂无相关商品～')
  })

  it('should take the on-shelf block from the viewed goods in mode 2', async () => {
    fake.storage.set('token', 't')
    const { root } = await openTab()
    ;[...root().querySelectorAll<HTMLElement>('.zq-tabs__item')][3]!.click()
    ;[...root().querySelectorAll<HTMLElement>('.stat-figures__mode')][1]!.click()
    await settle()
    const modes = [...root().querySelectorAll('.stat-figures__mode b')].map((b) => b.textContent)
    // With the fourth period and the second mode chosen, both counts keep their own source: 8 from
    // `sales.total` and 80 from `browsing.total`.
    expect(modes).toEqual(['8', '80'])
    // This block follows the mode, so it splits the 80 viewed goods into 1 and 79; the sold goods
    // would have given 1 and 7.
    expect([...root().querySelectorAll('.stat-figures__half b')].map((b) => b.textContent)).toEqual(['1款(10%)', '79款'])
  })
})
