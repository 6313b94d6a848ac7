/*
 * Checks how the connection state and the request client act on each other. `setup` joins the real
 * connectivity object and the real client over a fake network and a fake HTTP layer. Device
 * reports come in through `network.set`, call outcomes through the client, and both can change
 * `unavailable`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeHttp, type FakeHttpAnswer } from '@/platform/http'
import { createFakeNetwork } from '@/platform/network'
import { createMemoryStorage } from '@/platform/storage'
import { createLogger } from '@/utils/log'
import { createRequestClient, OFFLINE_ERR_MSG } from '@/utils/requestClient'
import { createConnectivity } from './connectivity'

/**
 * The refusal below is also an HTTP 200 answer: its request rejects, yet it proves that the
 * network works. Only `noAnswer` counts as the network being away.
 */
const answered: FakeHttpAnswer = { statusCode: 200, data: { code: 'B0000', data: null }, header: {} }
const refused: FakeHttpAnswer = { statusCode: 200, data: { code: 'B0001', msg: '服务繁忙', data: null }, header: {} }
const noAnswer: FakeHttpAnswer = { kind: 'transport', errMsg: 'request:fail Failed to fetch' }

function setup(initial: 'online' | 'offline' = 'online') {
  const network = createFakeNetwork(initial)
  const connectivity = createConnectivity(network)
  const http = createFakeHttp()
  const hideLoading = vi.fn()
  // Sharing one connectivity object lets the client hold calls back while the device is offline
  // and report the outcome of those it sends. With an empty `url2`, the path `goods/list` is
  // requested as `/goods/list`.
  const request = createRequestClient({
    http,
    storage: createMemoryStorage(),
    config: { rootUrl: 'https://root.example', host: '', unionurl: '', imgurl: '', url2: '', url: '', debug: false },
    hideLoading,
    stopPullDownRefresh: () => undefined,
    log: createLogger(false, { log: vi.fn(), info: vi.fn(), error: vi.fn() }),
    connection: connectivity,
  })
  // Registered before a test changes anything, so no recovery goes uncounted.
  const back = vi.fn()
  connectivity.onBack(back)
  return { network, connectivity, http, request, back, hideLoading }
}

describe('connectivity', () => {
  it('sends nothing while the device is offline: an action fails at once and is never sent later', async () => {
    const { network, http, request, hideLoading } = setup('offline')
    await expect(request('url2', 'goods/pick', { goodsId: 7 }, 'POST')).rejects.toEqual({ kind: 'transport', errMsg: OFFLINE_ERR_MSG })
    expect(hideLoading).toHaveBeenCalled()
    network.set('online')
    // Gives a queued resend, if there were one, a chance to run before the requests are counted.
    await Promise.resolve()
    expect(http.requests).toHaveLength(0)
    await request('url2', 'goods/list')
    // Only the new call is listed, so the refused pick was dropped and not kept for later.
    expect(http.requests.map((r) => r.url)).toEqual(['/goods/list'])
  })

  it.each([
    { case: 'the device reports the network back', back: (s: ReturnType<typeof setup>) => s.network.set('online') },
    { case: 'a call is answered', back: (s: ReturnType<typeof setup>) => (s.http.answerNext(answered), s.request('url2', 'a')) },
    { case: 'a call is refused by the service', back: (s: ReturnType<typeof setup>) => (s.http.answerNext(refused), s.request('url2', 'a').catch(() => undefined)) },
  ])('is unavailable after a call gets no answer and back once $case, telling its listeners once', async ({ back }) => {
    const s = setup()
    s.http.answerNext(noAnswer)
    await expect(s.request('url2', 'a')).rejects.toMatchObject({ kind: 'transport' })
    expect(s.connectivity.unavailable.value).toBe(true)
    // The first case returns nothing and the others a promise; `await` takes both.
    await back(s)
    expect(s.connectivity.unavailable.value).toBe(false)
    // The connection is already back by now, so this further report must not call the listener
    // again.
    s.network.set('online')
    expect(s.back).toHaveBeenCalledTimes(1)
  })

  it('follows the device going offline and does not call a network that never left "back"', () => {
    const { network, connectivity, back } = setup()
    // The device starts online, so this report changes nothing and is no recovery.
    network.set('online')
    expect(back).not.toHaveBeenCalled()
    network.set('offline')
    expect(connectivity.unavailable.value).toBe(true)
    expect(connectivity.deviceOffline()).toBe(true)
  })
})
