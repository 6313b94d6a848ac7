/*
 * Mounts the message list tab in a test runtime over a fake platform and checks its rows, its
 * requests and where it navigates. Each test first stores the token and the shop number it needs
 * and queues its list answer, then opens the tab, because switching to the tab is what starts the
 * loading. Results are read back from two sides: the rendered page for what the user sees, and the
 * fake's request log for what was asked. A new fake per test and the unmounting afterwards keep
 * requests and screens from leaking into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshDevices, ok, refused } from '@/components/account/testKit'
import type { FakePlatform } from '@/platform'
import { fixtureScreens, mountRuntime, MESSAGE, screenOf, settle, unmountAll, visiblePage } from '@/runtime/testHelpers'
import { useUserStore } from '@/store/modules/user'
import Message from './message.vue'

const CHAT = 'pages/chat/socket/socket'
const LOGIN = 'pages/users/login/index'
/**
 * The date lies years back, so the time label is the month and day whatever the clock says.
 * `extra` is spread last and overrides the defaults.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  customerNbr: `c${n}`,
  customerName: `顾客${n}`,
  customerAvatar: '',
  finalMessageContent: `消息${n}`,
  finalMessageTime: '2020-07-05 10:00:00',
  unreadChatNum: 0,
  messageTop: 0,
  ...extra,
})

/**
 * `page` and `rows` are functions because the visible page and its rows change after a tap or a
 * return; each call queries the document again.
 */
async function openTab(fake: FakePlatform) {
  const mounted = await mountRuntime(fixtureScreens([], [screenOf(MESSAGE, Message)]))
  mounted.runtime.switchTab('/' + MESSAGE)
  await settle()
  const page = () => visiblePage(mounted.wrapper)
  return { ...mounted, page, rows: () => page().querySelectorAll<HTMLElement>('[data-test="conversation"]'), fake }
}
/**
 * Bodies of the list requests alone, in sending order; other calls the screens make don't disturb
 * the counts.
 */
const listRequests = (fake: FakePlatform) =>
  fake.http.requests.filter((r) => r.url.endsWith('/kolvi-im/chat/findMyChatMessagePage')).map((r) => r.data)

describe('message list tab', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  it('shows rows with badges and the pinned style, opens a chat and reloads from page 1 on return', async () => {
    fake.storage.set('token', 't0k')
    useUserStore().updatauser({ merchantNbr: 'm1' })
    fake.http.answerNext(ok({ records: [row(1, { messageTop: 1, unreadChatNum: 3 }), row(2, { customerAvatar: '/a/2.svg' })] }))
    const { page, rows, runtime, routes } = await openTab(fake)
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    expect(rows()[0]!.classList).toContain('conversation--top')
    expect(rows()[0]!.querySelector('.conversation__badge')!.textContent).toBe('3')
    expect(rows()[1]!.querySelector('.conversation__badge')).toBeNull()
    expect(rows()[0]!.textContent).toContain('07-05')
    // Two rows are below `END_TEXT_MIN_ROWS` (10), so the end text stays out even if the list is
    // finished.
    expect(page().textContent).not.toContain('没有更多了~')
    expect(listRequests(fake)).toEqual([{ size: 15, current: 1, merchantNbr: 'm1' }])

    rows()[1]!.click()
    await settle()
    const chat = runtime.getCurrentPages().at(-1)!
    expect(routes().at(-1)).toBe(CHAT)
    // `detail` carries the whole row as JSON. The picture is compared by its ending because the
    // root address is put in front of '/a/2.svg'.
    expect(JSON.parse(chat.options.detail!)).toMatchObject({ customerNbr: 'c2', customerAvatar: expect.stringMatching(/\/a\/2\.svg$/) })

    // The answer is queued before going back, since the return itself triggers the reload. It
    // holds one row instead of two, so a length of 1 shows that the old rows were replaced and not
    // added to.
    fake.http.answerNext(ok({ records: [row(9)] }))
    runtime.navigateBack()
    await settle()
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    expect(listRequests(fake).at(-1)).toMatchObject({ current: 1 })
  })

  it.each([
    { name: 'a list of one empty record', answer: ok({ records: [{}] }) },
    { name: 'a refusal', answer: refused('服务繁忙') },
  ])('shows the empty text after $name', async ({ answer }) => {
    fake.storage.set('token', 't0k')
    useUserStore().updatauser({ merchantNbr: 'm1' })
    fake.http.answerNext(answer)
    const { page } = await openTab(fake)
    await vi.waitFor(() => expect(page().textContent).toContain('暂无更多信息'))
    // Exactly one request: neither an empty page nor a refusal makes the list ask again.
    expect(listRequests(fake)).toHaveLength(1)
  })

  it('waits for the shop’s number before asking for the first page', async () => {
    fake.storage.set('token', 't0k')
    fake.http.answerNext(ok({ records: [row(1)] }))
    const { rows } = await openTab(fake)
    // The session exists but the shop number doesn't, so the queued answer stays unused until the
    // store is updated below.
    expect(listRequests(fake)).toHaveLength(0)
    useUserStore().updatauser({ merchantNbr: 'm7' })
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    expect(listRequests(fake)).toEqual([{ size: 15, current: 1, merchantNbr: 'm7' }])
  })

  it('opens the login screen without a session and asks nothing', async () => {
    const { routes, wrapper } = await openTab(fake)
    expect(routes().at(-1)).toBe(LOGIN)
    expect(listRequests(fake)).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无更多信息')
  })

  it.each([
    { when: 'before the tab opens', early: true },
    { when: 'while the tab waits for it', early: false },
  ])('ends the list empty instead of loading for good when the network goes $when', async ({ early }) => {
    fake.storage.set('token', 't0k')
    const onLine = vi.spyOn(navigator, 'onLine', 'get')
    // The getter is changed before the event goes out, so a listener that reads `navigator.onLine`
    // already sees the new state.
    const setNetwork = (online: boolean) => {
      onLine.mockReturnValue(online)
      window.dispatchEvent(new Event(online ? 'online' : 'offline'))
    }
    try {
      if (early) setNetwork(false)
      const { page } = await openTab(fake)
      if (!early) setNetwork(false)
      await vi.waitFor(() => expect(page().textContent).toContain('暂无更多信息'))
      expect(page().querySelector('.van-list__loading')).toBeNull()
      expect(listRequests(fake)).toHaveLength(0)
    } finally {
      // Going online is announced while the spy still stands, and only then is the real getter
      // restored. In `finally`, so a failed expectation doesn't leave later tests offline.
      setNetwork(true)
      onLine.mockRestore()
    }
  })
})
