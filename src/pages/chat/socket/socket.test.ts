/*
 * Runs the chat screen inside the mounted runtime, with fake HTTP answers, platform services and
 * socket, and checks what it draws, requests and sends. A test registers its history answer first,
 * because the screen asks for history while it opens, and then calls `openChat` for helpers that
 * read the page and the newest socket. From there it acts through page events, exposed operations,
 * button clicks or frames pushed by the socket. The world and the stores are made anew for each
 * test, and all screens are unmounted afterwards.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, envelope } from '@/components/goods-list/testing'
import type { FakePlatform } from '@/platform'
import type { FakeSocketConnection } from '@/platform/websocket'
import { $emit, EVENT_UPDATE_DATA } from '@/runtime'
import { SCREENS } from '@/pages/screens'
import { fixtureScreens, mountRuntime, screenOf, loggingScreen, settle, unmountAll, USER } from '@/runtime/testHelpers'
import { useUserStore } from '@/store'
import type { ChatMessage } from '@/types/chat'
import { bodiesOf, createWorld, type ScreenWorld } from '@/pages/selection/selectionAll/screenTesting'
import { ACTIVITY_PICKER_ROUTE, CHAT_ROUTE, GOODS_PICKER_ROUTE } from './chatState'
import { RECONNECT_FIRST_MS } from './reconnect'
import { DRAWN_AT_START, REVEAL_STEP } from './useChatScreen'

const PATHS = {
  history: 'kolvi-im/chat/getReversePageHistoryMessage',
  read: 'kolvi-im/chat/uptReadState',
  quickReply: 'kolvi-im/chatQuickReply/getQuickReply',
  top: 'kolvi-im/chat/updateMessageTop',
} as const
const SHOP = '80000001'
/**
 * `messageTop` 0 means not pinned, and the pinning test relies on that to expect a request with 1.
 */
const CUSTOMER = { customerNbr: 'C1', customerName: '小鱼', customerAvatar: '/a.svg', messageTop: 0 }

let world: ScreenWorld
let fake: FakePlatform

/**
 * By default a message from the customer that is already read. The content follows from the id (1
 * gives 第1条), so tests can recognise messages by their text.
 */
function textMessage(id: number, extra: Partial<ChatMessage> = {}): ChatMessage {
  return { id, sender: 'C1', recipient: SHOP, senderType: 1, messageType: 1, content: `第${id}条`, readState: 1, ...extra }
}

/**
 * The page's exposed object is cast to this through `unknown`, so the compiler will not notice
 * when the screen's own methods change. Keep the two in step by hand.
 */
interface ChatOperations {
  getShareData(record: unknown, kind?: string): void
  updateDataMember(numbers: string[], names: string[]): void
}

/** The chat screen above `below`, opened with `detail`, and the screens the pickers stand in for. */
async function openChat(below: string, detail: object | null = CUSTOMER) {
  const chat = SCREENS.find((s) => s.path === CHAT_ROUTE)!
  const pickers = [GOODS_PICKER_ROUTE, ACTIVITY_PICKER_ROUTE].map((path) => screenOf(path, loggingScreen(path, [])))
  const mounted = await mountRuntime(fixtureScreens([], [chat, ...pickers]))
  // A page has to lie below the chat, or the tests that close it with `navigateBack` would have
  // nowhere to return to.
  mounted.runtime.navigateTo(`/${below}`)
  // The customer travels as encoded JSON in the address. With null the parameter is left out, and
  // the screen opens as a group send.
  mounted.runtime.navigateTo(`/${CHAT_ROUTE}${detail ? `?detail=${encodeURIComponent(JSON.stringify(detail))}` : ''}`)
  await vi.waitFor(() => expect(document.querySelector('.chat')).not.toBeNull(), { timeout: 5000 })
  await settle()
  // Looked up at each call. Once the chat is closed nothing is found, so a test that still needs
  // the page must keep it beforehand.
  const page = () => mounted.runtime.getCurrentPages().find((p) => p.route === CHAT_ROUTE)!
  const root = () => mounted.wrapper.find<HTMLElement>(`.rt-page[data-route="${CHAT_ROUTE}"]`).element
  // Also looked up at each call, because a reconnection makes another socket the newest one.
  const socket = () => fake.websocket.last as FakeSocketConnection
  const operations = () => page().exposed as unknown as ChatOperations
  const button = (name: string) => [...root().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name)
  const sent = () => socket().sent.map((text) => JSON.parse(text) as Record<string, unknown>)
  return { ...mounted, page, root, socket, operations, button, sent }
}

beforeEach(() => {
  world = createWorld()
  fake = world.fake
  // The fresh store has to be active before `useUserStore` is called, or the user would be written
  // into another one.
  setActivePinia(createPinia())
  useUserStore().updatauser({ merchantNbr: SHOP, nickName: '小店主', userPhoto: '/me.svg' })
  world.http.on(PATHS.quickReply, () => envelope([{ id: 1, content: '我是{1}' }]))
})
afterEach(() => {
  unmountAll()
  world.restoreLayout()
})

describe('the one-to-one chat', () => {
  it('loads the newest history page, marks the conversation read and opens the connection with the token', async () => {
    world.http.on(PATHS.history, () => envelope([textMessage(1), textMessage(2, { senderType: 0, sender: SHOP, recipient: 'C1', readState: 0 })]))
    const chat = await openChat('pages/a/a')
    expect(bodiesOf(world.http, PATHS.history)).toEqual([{ pageNo: 1, pageSize: 13, sender: SHOP, recipient: 'C1' }])
    // The roles are the reverse of the history request: here the customer is the sender, since it
    // is the customer's messages that were read.
    expect(bodiesOf(world.http, PATHS.read)).toEqual([{ sender: 'C1', recipient: SHOP }])
    expect(chat.socket()).toMatchObject({ token: 't' })
    expect(chat.page().view.title).toBe('小鱼')
    expect(chat.root().querySelectorAll('.bubble')).toHaveLength(2)
    // `querySelector` takes the first mark on the page, so this also shows that the customer's
    // bubble above carries no earlier mark with another text.
    expect(chat.root().querySelector('.bubble__read')?.textContent).toBe('未读')
  })

  it('pages history by pull-down until a short page, then says there is no more', async () => {
    let served = 0
    // The first answer holds 13 messages, exactly the page size, so an older page may exist. Later
    // answers are empty.
    world.http.on(PATHS.history, () => envelope(served++ === 0 ? Array.from({ length: 13 }, (_, i) => textMessage(i + 1)) : []))
    const chat = await openChat('pages/a/a')
    chat.page().emit('pullDownRefresh')
    await settle()
    expect(bodiesOf(world.http, PATHS.history).map((b) => b.pageNo)).toEqual([1, 2])
    // The empty second page has marked the end, so this pull shows the toast and sends no request.
    chat.page().emit('pullDownRefresh')
    await settle()
    expect(bodiesOf(world.http, PATHS.history)).toHaveLength(2)
    expect(fake.toast.texts).toContain('没有更多了~')
  })

  it('draws only the newest part of a long history and draws more on each pull before asking for more', async () => {
    // Five messages more than the first draw and one full step, so the second pull has only part
    // of a step left to reveal.
    world.http.on(PATHS.history, () => envelope(Array.from({ length: DRAWN_AT_START + REVEAL_STEP + 5 }, (_, i) => textMessage(i + 1))))
    const chat = await openChat('pages/a/a')
    const drawn = () => chat.root().querySelectorAll('.bubble').length
    expect(drawn()).toBe(DRAWN_AT_START)
    chat.socket().serverOpen()
    // The history answer fetched on opening does not contain id 999, so the pushed message has to
    // survive being merged with that page.
    chat.socket().serverMessage(JSON.stringify(textMessage(999, { content: '新消息' })))
    await settle()
    expect(drawn()).toBe(DRAWN_AT_START + 1)
    chat.page().emit('pullDownRefresh')
    await settle()
    expect(drawn()).toBe(DRAWN_AT_START + REVEAL_STEP + 1)
    chat.page().emit('pullDownRefresh')
    await settle()
    // The 5 older messages that were left and the pushed one come on top of the first draw and the
    // full step.
    expect(drawn()).toBe(DRAWN_AT_START + REVEAL_STEP + 6)
    // The newest page again when the connection opened; never an older one.
    expect(bodiesOf(world.http, PATHS.history).map((b) => b.pageNo)).toEqual([1, 1])
  })

  it('shows, once and in order, a message that reached the service before the connection opened', async () => {
    let served = 0
    // Only the second answer, fetched when the connection opens, contains message 3. Nothing
    // pushes it before that.
    world.http.on(PATHS.history, () => envelope(served++ === 0 ? [textMessage(1), textMessage(2)] : [textMessage(1), textMessage(2), textMessage(3, { content: '早到' })]))
    const chat = await openChat('pages/a/a')
    const texts = () => [...chat.root().querySelectorAll('.bubble__text')].map((b) => b.textContent)
    expect(texts()).toHaveLength(2)
    chat.socket().serverOpen()
    await settle()
    expect(texts()).toHaveLength(3)
    expect(texts()[2]).toBe('早到')
    // The same message pushed as well is not drawn twice.
    chat.socket().serverMessage(JSON.stringify(textMessage(3, { content: '早到' })))
    await settle()
    expect(texts()).toHaveLength(3)
  })

  it('keeps the order when a message is pushed while the newest page is on its way', async () => {
    let served = 0
    // Holds back the second history answer until the test resolves it, so a push can arrive in
    // between.
    const late = deferred<ReturnType<typeof envelope>>()
    world.http.on(PATHS.history, () => (served++ === 0 ? envelope([textMessage(1), textMessage(2)]) : late.promise))
    const chat = await openChat('pages/a/a')
    const texts = () => [...chat.root().querySelectorAll('.bubble__text')].map((b) => b.textContent)
    chat.socket().serverOpen()
    chat.socket().serverMessage(JSON.stringify(textMessage(4, { content: 'm4' })))
    await settle()
    // Message 3 is new but older than the pushed 4, so appending it would give the wrong order.
    // Message 4 now arrives a second time and must not be drawn twice, which keeps the total at 4.
    late.resolve(envelope([textMessage(1), textMessage(2), textMessage(3, { content: 'm3' }), textMessage(4, { content: 'm4' })]))
    await settle()
    expect(texts().slice(-2)).toEqual(['m3', 'm4'])
    expect(texts()).toHaveLength(4)
  })

  it('shows a customer’s text as text, never as markup', async () => {
    world.http.on(PATHS.history, () => envelope([textMessage(1, { content: '<img src=x onerror=alert(1)><b>hi</b>' })]))
    const chat = await openChat('pages/a/a')
    const bubble = chat.root().querySelector('.bubble__text')!
    // Had the content been parsed as markup, only "hi" would be left as text.
    expect(bubble.textContent).toBe('<img src=x onerror=alert(1)><b>hi</b>')
    expect(bubble.querySelector('b, img')).toBeNull()
  })

  it('sends goods from the goods picker one frame each, in order, and an activity from the activity picker', async () => {
    world.http.on(PATHS.history, () => envelope([]))
    const chat = await openChat('pages/a/a')
    chat.socket().serverOpen()
    chat.runtime.navigateTo(`/${GOODS_PICKER_ROUTE}`)
    await settle()
    // With 'array' the list is split into one frame of type 3 per entry. The activity below is
    // passed without a kind and goes out as a single frame of type 4.
    chat.operations().getShareData([{ goodsId: 'g1' }, { goodsId: 'g2' }, { goodsId: 'g3' }], 'array')
    chat.runtime.navigateBack()
    chat.runtime.navigateTo(`/${ACTIVITY_PICKER_ROUTE}`)
    await settle()
    chat.operations().getShareData({ promoteRuleNbr: 'R1', promoteRuleName: '拉新有礼' })
    expect(chat.sent().map((f) => [f.messageType, f.content])).toEqual([
      [3, { goodsId: 'g1' }],
      [3, { goodsId: 'g2' }],
      [3, { goodsId: 'g3' }],
      [4, { promoteRuleNbr: 'R1', promoteRuleName: '拉新有礼' }],
    ])
  })

  it('pins the conversation from the title-bar button and changes the button text', async () => {
    world.http.on(PATHS.history, () => envelope([]))
    const chat = await openChat('pages/a/a')
    expect(chat.page().view.buttonText).toBe('置顶聊天')
    chat.page().emit('navigationBarButtonTap', { index: 0, text: '置顶聊天' })
    await settle()
    expect(bodiesOf(world.http, PATHS.top)).toEqual([{ messageTop: 1, merchantNbr: SHOP, customerNbr: 'C1' }])
    expect(chat.page().view.buttonText).toBe('取消置顶')
    expect(fake.toast.texts).toContain('操作成功！')
  })

  it('takes the new remark as its title a moment after the profile reports it', async () => {
    world.http.on(PATHS.history, () => envelope([]))
    const chat = await openChat('pages/a/a')
    $emit(EVENT_UPDATE_DATA, { customerNbr: 'C1' })
    // The event before this one has no remark and must leave the title alone. The new title is
    // applied with a delay, so the check right after this line still finds the old one.
    $emit(EVENT_UPDATE_DATA, { remark: '老客户' })
    expect(chat.page().view.title).toBe('小鱼')
    await vi.waitFor(() => expect(chat.page().view.title).toBe('老客户'))
    // Kept now because `page()` no longer finds the chat after `navigateBack`.
    const closed = chat.page()
    chat.runtime.navigateBack()
    await settle()
    $emit(EVENT_UPDATE_DATA, { remark: '关掉之后' })
    // Real time has to pass here, since a title change from a listener left behind would also come
    // late and an immediate check would miss it.
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(closed.view.title).toBe('老客户')
  })

  it('reports a user with a dialog and a thanks toast, sending nothing', async () => {
    world.http.on(PATHS.history, () => envelope([]))
    const chat = await openChat('pages/a/a')
    // Counted after opening, so the requests the screen makes on its own are not mistaken for a
    // report.
    const calls = world.http.calls.length
    chat.button('举报')!.click()
    expect(fake.modal.shown[0]).toMatchObject({ title: '温馨提示', con: '确定要举报该用户吗' })
    fake.modal.confirm()
    expect(fake.toast.texts).toContain('谢谢您的宝贵意见，已提交后台审核！')
    expect(world.http.calls).toHaveLength(calls)
    expect(chat.socket().sent).toEqual([])
  })

  it('says the chat is reconnecting while the connection is down, and catches up once a new one opens', async () => {
    let served = 0
    // The first two answers serve the screen's opening and the first connection. The third, asked
    // for after the reconnection, brings the message that came while the connection was down.
    world.http.on(PATHS.history, () => envelope(served++ < 2 ? [textMessage(1)] : [textMessage(1), textMessage(2, { content: '断线时到的' })]))
    const chat = await openChat('pages/a/a')
    const line = () => chat.root().querySelector('.connection-line')?.textContent?.trim()
    const first = chat.socket()
    first.serverOpen()
    await settle()
    expect(line()).toBe('')
    // Faked only now, because `openChat` and `settle` above ran on real time. The reconnect wait
    // armed by the loss below then follows the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    try {
      first.serverClose(1001)
      // Advancing by 0 ms lets promises and the redraw finish while the reconnect timer stays
      // armed.
      await vi.advanceTimersByTimeAsync(0)
      expect(line()).toBe('连接中断，正在重连…')
      await vi.advanceTimersByTimeAsync(RECONNECT_FIRST_MS)
      expect(chat.socket()).not.toBe(first)
      chat.socket().serverOpen()
      await vi.advanceTimersByTimeAsync(0)
    } finally {
      // Restored even when a check fails, or the `settle` calls of later tests could wait on a
      // clock that stands still.
      vi.useRealTimers()
    }
    await settle()
    expect(line()).toBe('')
    expect([...chat.root().querySelectorAll('.bubble__text')].map((b) => b.textContent)).toEqual(['第1条', '断线时到的'])
    expect(fake.websocket.connections.filter((c) => c.state !== 'closed')).toHaveLength(1)
  })

  it('closes the connection and marks the conversation read when it closes', async () => {
    world.http.on(PATHS.history, () => envelope([]))
    const chat = await openChat('pages/a/a')
    chat.socket().serverOpen()
    chat.runtime.navigateBack()
    await settle()
    expect(chat.socket().state).toBe('closed')
    // One request came from opening the conversation and the second from closing it.
    expect(bodiesOf(world.http, PATHS.read)).toHaveLength(2)
  })
})

describe('the group send', () => {
  it('asks for contacts until members are chosen, then sends to all of them in one frame', async () => {
    const chat = await openChat(USER, null)
    expect(chat.page().view.title).toBe('消息群发')
    expect(chat.page().view.buttonText).toBe('选择联系人')
    // Without a customer there is no conversation whose history could be asked for.
    expect(bodiesOf(world.http, PATHS.history)).toEqual([])
    chat.button('用户详情')!.click()
    expect(fake.toast.texts).toEqual(['请选择联系人'])

    chat.socket().serverOpen()
    chat.operations().updateDataMember(['C1', 'C2'], ['小鱼', '阿泽'])
    await settle()
    expect(chat.root().textContent).toContain('您将发送消息给 2 位朋友')
    expect(chat.root().textContent).toContain('小鱼,阿泽')
    expect(chat.button('用户详情')).toBeUndefined()
    const input = chat.root().querySelector<HTMLTextAreaElement>('textarea')!
    input.value = '  周末上新  '
    // Setting `value` from code fires no event, so the screen learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input'))
    await settle()
    chat.button('发送')!.click()
    // The text is trimmed, and both members share one frame with their numbers joined by a comma.
    expect(chat.sent()).toEqual([{ sender: SHOP, recipient: 'C1,C2', senderType: 0, sendMode: 1, messageType: 1, content: '周末上新' }])

    // The echo names the joined list as its recipient, which equals the open conversation's number
    // string and is therefore shown.
    chat.socket().serverMessage(JSON.stringify({ id: 9, sender: SHOP, recipient: 'C1,C2', senderType: 0, sendMode: 1, messageType: 1, content: '周末上新', readState: 0 }))
    await settle()
    expect(chat.root().querySelectorAll('.bubble')).toHaveLength(1)
    // The message is unread (`readState` 0), yet a group send shows no read mark, unlike the
    // one-to-one chat.
    expect(chat.root().querySelector('.bubble__read')).toBeNull()
  })
})
