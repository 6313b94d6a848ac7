import { expect, test as base, type APIRequestContext } from '@playwright/test'
import { openLoggedIn, screen } from './helpers'
import { startLocalService, type LocalService } from './localService'

const CHAT = 'pages/chat/socket/socket'
const RECONNECTING = '连接中断，正在重连…'

// The service is restarted under the open chat, so each test has one of its own.
const test = base.extend<{ service: LocalService }>({
  service: async ({}, use) => {
    const service = await startLocalService()
    await use(service)
    await service.dispose()
  },
  baseURL: async ({ service }, use) => use(service.url),
  storageState: async ({ service }, use) =>
    use({ cookies: [], origins: [{ origin: service.url, localStorage: [{ name: 'brelvo.platform.privacyAgreed', value: '1' }] }] }),
})

async function post<T>(request: APIRequestContext, url: string, data: object, token = ''): Promise<T> {
  const answer = await request.post(url, { data, headers: { token } })
  const body = (await answer.json()) as { code: string; data: T }
  expect(body.code).toBe('B0000')
  return body.data
}

test('an open chat connects again after the service restarts and shows what the customer writes', async ({ page, service }) => {
  // Its service starts twice (a fresh demo world, then the restart).
  test.slow()
  const sockets: { isClosed(): boolean }[] = []
  page.on('websocket', (socket) => void sockets.push(socket))
  const token = await openLoggedIn(page, '/#/pages/tabbar/message/message')
  const user = await post<{ merchantNbr: string }>(page.request, '/xetrcustomerapi/login/query/userInfo', {}, token)
  const { records } = await post<{ records: { customerNbr: string; customerName: string }[] }>(
    page.request,
    '/kolvi-im/chat/findMyChatMessagePage',
    { size: 10, current: 1, merchantNbr: user.merchantNbr },
    token,
  )
  const customer = records[0]!
  let historyPages = 0
  page.on('response', (r) => void (r.url().includes('/kolvi-im/chat/getReversePageHistoryMessage') && (historyPages += 1)))
  await page.goto(`/#/${CHAT}?detail=${encodeURIComponent(JSON.stringify(customer))}`)
  // The history on loading, then the newest page again once the connection opened.
  await expect.poll(() => historyPages).toBe(2)
  const chat = screen(page, CHAT)
  const theirs = (text: string) => chat.locator('.bubble--theirs .bubble__text', { hasText: text })
  const write = (content: string) => post(page.request, '/__dev/chat/customer-message', { customerNbr: customer.customerNbr, messageType: 1, content })

  // Pushed over the open connection.
  await write('重启之前')
  await expect(theirs('重启之前')).toBeVisible()

  await service.stop()
  await expect(chat.getByText(RECONNECTING)).toBeVisible()
  await service.start()
  await write('重启之后')
  // Reached by the newest page caught up on connecting, or pushed if the connection was back first.
  // The attempts are spaced (1 s, 2 s, 4 s, …) while the service is away, so the next may be a while off.
  await expect(theirs('重启之后')).toBeVisible({ timeout: 30_000 })
  await expect(chat.getByText(RECONNECTING)).toBeHidden()

  await write('连上之后')
  await expect(theirs('连上之后')).toBeVisible({ timeout: 5_000 })
  await expect(theirs('重启之后')).toHaveCount(1)
  expect(sockets.filter((socket) => !socket.isClosed())).toHaveLength(1)
})
