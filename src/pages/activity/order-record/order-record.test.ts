/*
 * Mounts the order record and invitation record screens on a fake platform and checks both what
 * they show and what they ask the service. Each test queues its answers first, opens the screen
 * with a ruleNbr in the query, waits for the rows or texts to appear and then reads the recorded
 * requests. The fake is replaced before each test and the screens are unmounted after it, so
 * requests counted in one test belong to that test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshDevices, ok, openScreen, refused, tap } from '@/components/account/testKit'
import type { FakePlatform } from '@/platform'
import { unmountAll } from '@/runtime/testHelpers'
import type { ActivityOrderRow } from '@/types/promotion'
import ActiveData from '../activeData/activeData.vue'
import OrderRecord from './order-record.vue'

const ORDER_RECORD = 'pages/activity/order-record/order-record'
const INVITATION_RECORD = 'pages/activity/activeData/activeData'

/**
 * Ids and customer names count up from `from`: orderRows(19, 21) gives 21 to 39, which follows
 * orderRows(20) without a repeated id.
 */
const orderRows = (count: number, from = 1, status = '03'): ActivityOrderRow[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, customerName: `客户${from + i}`, goodsName: '短袖', promoteAmount: '1.50', orderStatus: status }))

describe('order record screen', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = freshDevices()
    // Both numbers are stored so that the test can tell them apart: the request's customerNbr is
    // expected to hold the merchantNbr, 81234567.
    fake.storage.set('userInfo', { merchantNbr: '81234567', customerNbr: '6123456789' })
  })
  afterEach(unmountAll)

  const open = async (query = '?ruleNbr=PR1') => {
    const opened = await openScreen(fake, ORDER_RECORD, OrderRecord, { query })
    const rows = () => opened.page().querySelectorAll('[data-test="record-row"]')
    // A function, so that each check queries the page anew while rows are still arriving.
    return { ...opened, rows }
  }
  const asked = () => fake.http.requests.map((r) => r.data)

  // A page shorter than 20 rows marks the end. The screen asks for the second page by itself here,
  // since the test does no scrolling, and `start` counts pages (1, 2) and not rows.
  it('asks for page 2 after a full page of 20 and stops after a page of 19', async () => {
    fake.http.answerNext(ok(orderRows(20)))
    fake.http.answerNext(ok(orderRows(19, 21)))
    const { page, rows } = await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(39))
    expect(asked()).toEqual([
      { customerNbr: '81234567', promoteRuleNbr: 'PR1', start: 1, length: 20 },
      { customerNbr: '81234567', promoteRuleNbr: 'PR1', start: 2, length: 20 },
    ])
    await vi.waitFor(() => expect(page().textContent).toContain('没有更多了~'))
    expect(fake.http.requests[0]!.url).toMatch(/\/xetrmerchant\/promote\/rule\/validOrder$/)
  })

  it('shows the status column by the table and the frozen reason in its dialog', async () => {
    fake.http.answerNext(
      ok([
        { ...orderRows(1)[0], orderStatus: '04', modifiReason: '订单存在异常退款，奖励冻结' },
        { ...orderRows(1, 2)[0], orderStatus: '05' },
        { ...orderRows(1, 3)[0], orderStatus: '62' },
      ]),
    )
    const { page, rows } = await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    // The status is the last cell of a row. Code '05' is not in the status table and shows '--'.
    expect(Array.from(rows()).map((r) => r.lastElementChild!.textContent!.trim())).toEqual(['已冻结', '--', '已失效'])
    expect(rows()[0]!.textContent).toContain('￥1.50')
    // Three rows are the whole list, yet the end text stays away, unlike after the 39 rows above.
    expect(page().textContent).not.toContain('没有更多了~')
    await tap(page().querySelector('button[aria-label="冻结原因"]'))
    expect(fake.modal.shown).toMatchObject([{ title: '冻结原因', con: '订单存在异常退款，奖励冻结', singer: true, okTitle: '确定' }])
  })

  // Three kinds of answer that hold no usable row. A list with one empty object counts as empty
  // too, and a refusal must not lead to another request.
  it.each([
    { name: 'one empty object', answer: ok([{}]) },
    { name: 'a refusal', answer: refused('活动不存在') },
    { name: 'no list at all', answer: ok('oops') },
  ])('shows "暂无相关记录~" for $name and asks no further', async ({ answer }) => {
    fake.http.answerNext(answer)
    const { page } = await open()
    // Waiting for the text first makes sure the answer has been handled before the requests are
    // counted.
    await vi.waitFor(() => expect(page().textContent).toContain('暂无相关记录~'))
    expect(asked()).toHaveLength(1)
  })

  it('asks nothing for a malformed activity number and says so', async () => {
    const { page } = await open('?ruleNbr=' + encodeURIComponent('<script>'))
    expect(page().querySelector('[role="alert"]')!.textContent).toBe('活动编号有误，请返回重试')
    // The number is checked before the first request, so the list stays empty.
    expect(fake.http.requests).toEqual([])
  })
})

describe('invitation record screen', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  // countComplate alone decides the last cell: true gives '完成', false gives '未下单'.
  it('shows "完成" for an invitee who ordered and "未下单" otherwise', async () => {
    fake.http.answerNext(
      ok([
        { id: 1, customerName: '王晓', createDatetime: '2024-06-01 10:00:00', countComplate: true },
        { id: 2, customerName: '李雨', createDatetime: '2024-06-02 11:00:00', countComplate: false },
      ]),
    )
    const opened = await openScreen(fake, INVITATION_RECORD, ActiveData, { query: '?ruleNbr=PR9' })
    await vi.waitFor(() => expect(opened.page().querySelectorAll('[data-test="record-row"]')).toHaveLength(2))
    const cells = Array.from(opened.page().querySelectorAll('[data-test="record-row"]')).map((r) => r.lastElementChild!.textContent!.trim())
    expect(cells).toEqual(['完成', '未下单'])
    expect(fake.http.requests[0]!.url).toMatch(/\/promote\/rule\/invitationRecord$/)
  })
})
