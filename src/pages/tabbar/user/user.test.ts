/*
 * Covers the user tab twice: first the plain functions that mask, format and list things, then the
 * mounted screen. The screen tests run in a test runtime on fake devices, where HTTP answers are
 * queued in advance and requests, toasts and routes are recorded. The session comes from the user
 * store, so a test that wants a logged-in tab from the start fills the store before opening it.
 * Answers are used up in order, which makes the moment of queuing part of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/globalData'
import type { FakePlatform } from '@/platform'
import { fixtureScreens, mountRuntime, screenOf, settle, unmountAll, USER, visiblePage } from '@/runtime/testHelpers'
import { useUserStore } from '@/store'
import { findByText, freshDevices, ok, tap } from '@/components/account/testKit'
import { groupCardParams, groupCardPath } from '@/components/account/memberGroup'
import { entrySections, guideUrl } from './entries'
import { avatarOf, maskMobile, readFigures } from './userCentre'
import UserTab from './user.vue'

/**
 * The `vi.mock` factory is moved above the imports, so the function it returns must be created
 * there too. A plain `const` would not be initialised yet when the factory runs.
 */
const checkUpdate = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/utils/updateUtil', () => ({ checkUpdate }))

describe('user centre rules', () => {
  // The pattern needs 11 digits in a row. With 12 digits it matches the first 11, so 138 0013 8000
  // 1 becomes 138****8000 followed by the untouched 1. Ten digits do not match and stay readable,
  // and undefined turns into an empty text.
  it.each([
    ['13800138000', '138****8000'],
    ['138001380001', '138****80001'],
    ['tel 13800138000', 'tel 138****8000'],
    ['1380013800', '1380013800'],
    ['', ''],
    [undefined, ''],
  ])('masks %s as %s', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })

  // A leading slash decides whether the image host is put in front. The last row has a usable
  // photo and still gets the fallback, because being logged out is enough to hide it.
  it.each([
    { photo: '/pics/a.png', loggedIn: true, expected: 'https://img.example/pics/a.png' },
    { photo: 'https://cdn.example/a.png', loggedIn: true, expected: 'https://cdn.example/a.png' },
    { photo: '', loggedIn: true, expected: 'default.svg' },
    { photo: '/pics/a.png', loggedIn: false, expected: 'default.svg' },
  ])('shows the avatar of $photo (logged in: $loggedIn)', ({ photo, loggedIn, expected }) => {
    expect(avatarOf({ userPhoto: photo }, loggedIn, 'https://img.example', 'default.svg')).toBe(expected)
  })

  it('reads the figures, keeping the previous ones where the answer has none', () => {
    const previous = { preIncomeAll: '1.00', balanceAmount: '2.00' }
    // The number 12.5 is formatted to two decimals, while the text '88.80' passes through
    // unchanged.
    expect(readFigures({ account10: { balanceAmount: 12.5 }, preIncomeAll: '88.80' }, previous)).toEqual({
      balanceAmount: '12.50',
      preIncomeAll: '88.80',
    })
    // With no answer at all both figures fall back to the previous ones, not to zero.
    expect(readFigures(null, previous)).toEqual(previous)
  })

  // Each of the two coupon and points flags adds one basic entry to the four fixed ones, and
  // Android adds the update check to the six support entries. `isAndroid` holds a system name, not
  // a boolean.
  it.each([
    { flags: { canSetCoupon: false, canSetPoints: false, isAndroid: 'ios' }, basic: 4, support: 6 },
    { flags: { canSetCoupon: true, canSetPoints: false, isAndroid: 'android' }, basic: 5, support: 7 },
    { flags: { canSetCoupon: true, canSetPoints: true, isAndroid: 'android' }, basic: 6, support: 7 },
  ])('lists the entries for $flags', ({ flags, basic, support }) => {
    const [first, shop, last] = entrySections(flags)
    expect(first!.entries).toHaveLength(basic)
    expect(shop!.entries).toHaveLength(8)
    expect(last!.entries).toHaveLength(support)
    expect(last!.entries.some((e) => e.text === '检测更新')).toBe(flags.isAndroid === 'android')
  })

  it('addresses the guide through the web view with its address encoded once', () => {
    expect(guideUrl('https://res.example')).toBe(
      '/pages/webview/webview?url=' + encodeURIComponent('https://res.example/vkw/guide/zqNovice.html'),
    )
  })

  it('builds the group card parameters for the consumer app', () => {
    const config = { rootUrl: 'https://root.example', url2: 'https://m.example/xetrmerchant' }
    const params = groupCardParams({ customerName: '禾木良品', userPhoto: '/a.png', customerNbr: '62', qrInfo: 'qr' }, config, 'https://s.example')
    expect(params).toEqual({
      shopName: '禾木良品',
      shopLogo: 'https://root.example/a.png',
      shopQwGroupQRCode: 'https://m.example/xetrmerchant/merchant/getOrGenerateEnterpriseWechatGroupQRCode?customerNbr=62',
      shopBg: 'https://s.example/fileserver/wechat/wecom/qw-zq-bg.png',
      webUlr: 'qr',
    })
    // An empty photo must give an empty logo. Joining it to the root address would leave an
    // address without a picture.
    expect(groupCardParams({ userPhoto: '' }, config, '').shopLogo).toBe('')
    // Decoding once must give back the exact JSON, so the parameters may be encoded only once on
    // their way into the path.
    expect(decodeURIComponent(groupCardPath(params).split('?parma=')[1]!)).toBe(JSON.stringify(params))
  })
})

describe('user centre tab', () => {
  let fake: FakePlatform
  beforeEach(() => {
    // `checkUpdate` is shared by the whole module, so its recorded calls are cleared here, which
    // keeps its resolving implementation. The system is set to Android because the tests below tap
    // the update check, which is listed only there.
    fake = freshDevices()
    checkUpdate.mockClear()
    globalData.sysosType = 'android'
  })
  afterEach(unmountAll)

  // Mounts the runtime with the tab as its screen and looks the page up only after it has settled.
  // `entry` searches again on each call, so it also finds entries rendered later.
  async function openTab() {
    const mounted = await mountRuntime(fixtureScreens([], [screenOf(USER, UserTab)]))
    mounted.runtime.switchTab(USER)
    await settle()
    const page = visiblePage(mounted.wrapper)
    const entry = (text: string) => page.querySelector(`[data-entry="${text}"]`)
    return { ...mounted, page, entry }
  }

  it('sends a logged-out user to the login screen from every entry but the update check', async () => {
    const { page, entry, routes, runtime } = await openTab()
    expect(findByText(page, '[data-test="login-link"]', '点击登录')).toBeTruthy()
    expect(page.querySelector('[data-test="balance"]')!.textContent).toBe('0.00')
    // The update check is the one entry that works without a session, so it is left out of the
    // loop and tapped on its own below.
    const gated = Array.from(page.querySelectorAll<HTMLElement>('[data-entry]')).filter((e) => e.dataset.entry !== '检测更新')
    for (const element of [...gated, page.querySelector('[data-test="notice"]'), page.querySelector('[data-test="withdraw"]')]) {
      await tap(element)
      expect(routes()).toEqual([USER, 'pages/users/login/index'])
      // Going back to the tab drops the login screen. Without this the next tap would start from a
      // longer stack and the route comparison would fail.
      runtime.switchTab(USER)
      await settle()
    }
    await tap(entry('检测更新'))
    expect(checkUpdate).toHaveBeenCalledWith(false)
    // Zero requests also means that opening the tab logged out does not ask for the figures.
    expect(fake.http.requests).toHaveLength(0)
  })

  it('greets a logged-in user with the masked number and the figures, and opens the entries', async () => {
    const store = useUserStore()
    store.updatauser({ customerName: '李晓', mobileNbr: '13800138000', canSetCoupon: true, merchantNbr: '83381867' })
    store.changeIsLogin(true)
    // Queued before the tab opens, because the figures are loaded on opening and checked straight
    // afterwards.
    fake.http.answerNext(ok({ account10: { balanceAmount: '24554.25' }, preIncomeAll: '28226.59' }))
    const { page, entry, routes, runtime } = await openTab()
    expect(page.textContent).toContain('欢迎回来，李晓')
    expect(page.querySelector('[data-test="masked-mobile"]')!.textContent).toBe('138****8000')
    expect(page.querySelector('[data-test="pre-income"]')!.textContent).toBe('28226.59')
    expect(page.querySelector('[data-test="balance"]')!.textContent).toBe('24554.25')
    expect(entry('礼金库')).toBeTruthy()
    // The stored record has no `canSetPoints`, and a missing flag hides the entry just as false
    // does.
    expect(entry('积分库')).toBeNull()

    await tap(entry('账号设置'))
    expect(routes()).toEqual([USER, 'pages/users/setting/setting'])
    runtime.switchTab(USER)
    await settle()
    await tap(page.querySelector('[data-test="earnings"]'))
    // Compares the full path because the query `idx=1` matters here, whereas `routes()` lists
    // paths alone.
    expect(runtime.getCurrentPages().at(-1)!.fullPath).toBe('pages/index/dataAll/dataAll?idx=1')
  })

  it('opens the in-app group list without a group code, and reports WeChat missing otherwise', async () => {
    const store = useUserStore()
    store.updatauser({ customerName: '李晓', merchantNbr: '83381867' })
    store.changeIsLogin(true)
    const { entry, routes, runtime } = await openTab()
    // Queued after `openTab`, since a logged-in tab sends a request of its own while opening and
    // would use up this answer.
    fake.http.answerNext(ok({ hasQRCode: false }))
    await tap(entry('Velmi群'))
    expect(routes()).toEqual([USER, 'pages/users/myMemberList/myMemberList'])
    runtime.switchTab(USER)
    await settle()

    // Two answers for two calls in a row: the first says that a group code exists, the second
    // delivers its content.
    fake.http.answerNext(ok({ hasQRCode: true }))
    fake.http.answerNext(ok({ customerName: '禾木良品', userPhoto: '', customerNbr: '62', qrInfo: 'qr' }))
    await tap(entry('Velmi群'))
    const content = fake.http.requests.at(-1)!
    expect(content.url).toMatch(/\/xetrcustomerapi\/wechat\/group\/getQrCodeContent$/)
    // The number sent is the stored `merchantNbr`, not the `customerNbr` '62' that comes back in
    // the answer.
    expect(content.data).toEqual({ customerNbr: '83381867' })
    expect(fake.toast.texts).toEqual(['获取店主群失败，请稍后重试'])
    expect(routes()).toEqual([USER])
  })

  // The tab is opened before the store is filled, so this passes only if the screen follows store
  // changes and does not read the session once on mounting.
  it('turns to the logged-in look when the session arrives while the tab is shown', async () => {
    const { page } = await openTab()
    const store = useUserStore()
    store.updatauser({ customerName: '李晓', mobileNbr: '13800138000' })
    store.changeIsLogin(true)
    await settle()
    expect(page.textContent).toContain('欢迎回来，李晓')
  })
})
