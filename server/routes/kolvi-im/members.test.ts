import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { connectDatabase, type Db } from '../../db/database.js'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.js'
import { DEMO, PEER, TEST_NOW, envelopeOf, loginAs, testDatabaseOptions } from '../../testing.js'
import type { MemberRecord } from '../../../contract/records/member.js'

const URL = '/kolvi-im/customer/findPageList'
const DAY = 86_400_000
/** A China-time moment, as the shops read times. */
const china = (text: string) => Date.parse(`${text}+08:00`)

interface Fixture {
  nbr: string
  name: string
  remark?: string
  star?: 1
  sex: '' | '0' | '1' | '2'
  age: number | null
  likes: string
  mobile?: string
  bindAt: number
  orders?: { at: number; status?: 'paid' | 'invalid' }[]
  views?: number[]
  visits?: number[]
  pinned?: true
}

// TEST_NOW is Tuesday 2024-06-11 12:00 China time; the week began on Monday the 10th.
const MEMBERS = (likes: [string, string]): Fixture[] => [
  {
    nbr: '7000000001', name: '小星', star: 1, sex: '1', age: 25, likes: `${likes[0]},${likes[1]}`, mobile: '13812345678',
    bindAt: TEST_NOW - 100 * DAY,
    orders: [{ at: china('2024-06-11T09:00:00') }, { at: TEST_NOW - 60 * DAY }, { at: TEST_NOW - 70 * DAY }],
    visits: [china('2024-06-11T08:00:00')],
  },
  {
    nbr: '7000000002', name: '阿芳', remark: '老客户', sex: '0', age: 45, likes: likes[1], bindAt: TEST_NOW - 2 * DAY, pinned: true,
    orders: [{ at: TEST_NOW - 40 * DAY }, { at: TEST_NOW - 3 * DAY, status: 'invalid' }],
    views: [china('2024-06-10T20:00:00')],
  },
  { nbr: '7000000003', name: '新人', sex: '', age: null, likes: '', bindAt: china('2024-06-11T07:00:00') },
  {
    nbr: '7000000004', name: '大伟', star: 1, sex: '2', age: 19, likes: likes[0], bindAt: TEST_NOW - 10 * DAY,
    orders: [{ at: china('2024-06-01T10:00:00') }, { at: china('2024-06-05T10:00:00') }],
    // The last moments of the week before.
    views: [china('2024-06-09T23:59:00')],
  },
  { nbr: '7000000005', name: '50%折扣', sex: '1', age: 50, likes: `${likes[1]}x`, bindAt: TEST_NOW - 5 * DAY },
]

let app: FastifyInstance
let dir: string
let demo: string
let peer: string
let peerNbr: string
let likeIds: [number, number]

/** The demo shop's customers replaced by the fixture above. */
async function arrange(db: Db): Promise<void> {
  const merchantId = (await db.prepare("SELECT id FROM merchants WHERE mobile_nbr = ? AND status = 'active'").get(DEMO.mobile) as { id: number }).id
  const cats = await db.prepare('SELECT id, cate_name AS name FROM categories ORDER BY id LIMIT 2').all() as { id: number; name: string }[]
  likeIds = [cats[0]!.id, cats[1]!.id]
  const goodsId = (await db.prepare('SELECT id FROM goods LIMIT 1').get() as { id: number }).id
  await db.prepare('DELETE FROM customers WHERE merchant_id = ?').run(merchantId)
  const pin = db.prepare('INSERT INTO chat_conversations (merchant_id, customer_id, message_top, top_at) VALUES (?, ?, 1, ?)')
  const insert = db.prepare(`INSERT INTO customers (merchant_id, customer_nbr, customer_name, avatar, remark, sex, age, mobile,
    invite_name, star_mark, customer_like, bind_at) VALUES (?, ?, ?, '/static-res/avatar/1.svg', ?, ?, ?, ?, '店主', ?, ?, ?) RETURNING id`)
  const order = db.prepare(`INSERT INTO orders (order_nbr, merchant_id, customer_id, goods_id, platform_type, status, order_source,
    pay_amount_cents, commission_cents, profit_cents, created_at) VALUES (?, ?, ?, ?, 'tb', ?, '1', 1000, 100, 50, ?)`)
  const view = db.prepare('INSERT INTO goods_views (merchant_id, goods_id, customer_id, viewed_at) VALUES (?, ?, ?, ?)')
  const visit = db.prepare('INSERT INTO shop_visits (merchant_id, customer_id, visited_at) VALUES (?, ?, ?)')
  for (const m of MEMBERS([cats[0]!.name, cats[1]!.name])) {
    const id = Number((await insert.get(merchantId, m.nbr, m.name, m.remark ?? '', m.sex, m.age, m.mobile ?? '', m.star ?? 0, m.likes, m.bindAt) as { id: number }).id)
    for (const [i, o] of (m.orders ?? []).entries()) await order.run(`T${m.nbr}${i}`, merchantId, id, goodsId, o.status ?? 'paid', o.at)
    for (const at of m.views ?? []) await view.run(merchantId, goodsId, id, at)
    for (const at of m.visits ?? []) await visit.run(merchantId, id, at)
    if (m.pinned) await pin.run(merchantId, id, TEST_NOW)
  }
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'brelvo-members-'))
  const options = await testDatabaseOptions(dir, { clock: () => TEST_NOW })
  app = await buildServer(options)
  const db = connectDatabase({ path: options.dbPath, url: options.databaseUrl })
  await arrange(db)
  peerNbr = (await db.prepare("SELECT merchant_nbr AS nbr FROM merchants WHERE mobile_nbr = ? AND status = 'active'").get(PEER.mobile) as { nbr: string }).nbr
  await db.close()
  demo = await loginAs(app, DEMO.mobile, DEMO.password)
  peer = await loginAs(app, PEER.mobile, PEER.password)
})

afterAll(async () => {
  await app?.close()
  rmSync(dir, { recursive: true, force: true })
})

interface MemberPage {
  records: MemberRecord[]
  total: number
}

const ask = (fields: Record<string, unknown>, token = demo) =>
  app.inject({ method: 'POST', url: URL, headers: { token }, payload: { size: 10, current: 1, ...fields } })
const names = async (fields: Record<string, unknown>) => {
  const answer = envelopeOf<MemberPage>(await ask(fields))
  expect(answer.code).toBe('B0000')
  expect(answer.data.total).toBe(answer.data.records.length)
  return answer.data.records.map((r) => r.customerName)
}

// What the screen sends before any filter is chosen.
const BLANK = {
  search: '', userType: 0, cycleType: 4, userBehavior: 0, userBehaviorRuleL: '', userBehaviorRuleU: '', sex: '', ageLadder: '', like: '',
}

describe('member list (user.getMymemberList)', () => {
  it('lists the shop’s star members first, then the others, newest first, with their counters', async () => {
    expect(await names(BLANK)).toEqual(['大伟', '小星', '新人', '阿芳', '50%折扣'])
    const records = envelopeOf<MemberPage>(await ask(BLANK)).data.records
    expect(records[1]).toMatchObject({
      customerNbr: '7000000001', customerAvatar: '/static-res/avatar/1.svg', customerSex: 1, sex: '1', starMark: 1,
      mobile: '13812345678', inviteName: '店主', loginTimes: 1, viewTimes: 0, buyTimes: 3, messageTop: 0,
      bindTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // An invalid order is no purchase.
    expect(records.find((r) => r.customerName === '阿芳')).toMatchObject({ buyTimes: 1, viewTimes: 1, customerSex: 0, remark: '老客户', messageTop: 1 })
    expect(records.find((r) => r.customerName === '新人')).toMatchObject({ customerSex: -1, age: null })
  })

  it.each([
    { name: 'effective users have two or more valid orders', fields: { userType: 3 }, expected: ['大伟', '小星'] },
    { name: 'pending users have no valid order', fields: { userType: 1 }, expected: ['新人', '50%折扣'] },
    { name: 'search reads remarks', fields: { search: '老客户' }, expected: ['阿芳'] },
    { name: 'search reads mobile numbers', fields: { search: '5678' }, expected: ['小星'] },
    { name: 'search takes "%" literally', fields: { search: '%' }, expected: ['50%折扣'] },
    { name: 'sex 0 is male', fields: { sex: 0 }, expected: ['小星', '50%折扣'] },
    { name: 'sex 1 is female', fields: { sex: '1' }, expected: ['阿芳'] },
    { name: 'sex 2 is other', fields: { sex: 2 }, expected: ['大伟'] },
    { name: 'age up to 19', fields: { ageLadder: 0 }, expected: ['大伟'] },
    { name: 'age 20 to 29', fields: { ageLadder: 1 }, expected: ['小星'] },
    { name: 'age 40 to 49', fields: { ageLadder: '3' }, expected: ['阿芳'] },
    { name: 'age 50 and over', fields: { ageLadder: 4 }, expected: ['50%折扣'] },
    { name: 'joined today', fields: { cycleType: 1 }, expected: ['新人'] },
    { name: 'ordered today', fields: { cycleType: 1, userBehavior: 1 }, expected: ['小星'] },
    { name: 'viewed goods this week', fields: { cycleType: 2, userBehavior: 2 }, expected: ['阿芳'] },
    { name: 'viewed goods at any time', fields: { userBehavior: 2 }, expected: ['大伟', '阿芳'] },
    { name: 'ordered this month', fields: { cycleType: 3, userBehavior: 1 }, expected: ['大伟', '小星'] },
    { name: 'ever visited the shop', fields: { userBehavior: 3 }, expected: ['小星'] },
    { name: 'exactly two orders', fields: { userBehaviorRuleL: '2', userBehaviorRuleU: '2' }, expected: ['大伟'] },
    { name: 'at least three orders', fields: { userBehaviorRuleL: 3 }, expected: ['小星'] },
    { name: 'at most one order this month', fields: { cycleType: 3, userBehaviorRuleU: '1' }, expected: ['新人', '阿芳', '50%折扣'] },
    {
      name: 'a custom period of picked days',
      fields: { cycleType: 0, userBehavior: 1, startTime: String(china('2024-06-01T00:00:00')), endTime: String(china('2024-06-05T00:00:00')) },
      expected: ['大伟'],
    },
    { name: 'effective male users', fields: { userType: 3, sex: 0 }, expected: ['小星'] },
  ])('filters: $name', async ({ fields, expected }) => {
    expect(await names({ ...BLANK, ...fields })).toEqual(expected)
  })

  it('filters by a liked category, matching whole names only', async () => {
    expect(await names({ ...BLANK, like: likeIds[0] })).toEqual(['大伟', '小星'])
    expect(await names({ ...BLANK, like: String(likeIds[1]) })).toEqual(['小星', '阿芳'])
  })

  it('pages by size and current and counts every match in total', async () => {
    const third = envelopeOf<MemberPage>(await ask({ ...BLANK, size: 2, current: 3 })).data
    expect(third.records.map((r) => r.customerName)).toEqual(['50%折扣'])
    expect(third.total).toBe(5)
    const beyond = envelopeOf<MemberPage>(await ask({ ...BLANK, size: 2, current: 4 })).data
    expect(beyond).toMatchObject({ records: [], total: 5 })
  })

  it.each([
    { fields: { sex: 3 }, msg: '性别不正确' },
    { fields: { userType: 2 }, msg: '用户类型不正确' },
    { fields: { ageLadder: 'x' }, msg: '年龄不正确' },
    { fields: { cycleType: 7 }, msg: '筛选日期不正确' },
    { fields: { userBehavior: -1 }, msg: '用户行为不正确' },
    { fields: { userBehaviorRuleL: '1.5' }, msg: '下单频次请填写整数' },
    { fields: { userBehaviorRuleL: 5, userBehaviorRuleU: 2 }, msg: '最低频次不能高于最高频次' },
    { fields: { like: 999999 }, msg: '喜好分类不存在' },
    { fields: { cycleType: 0, startTime: '1718000000000', endTime: '1717000000000' }, msg: '开始时间不能晚于结束时间' },
  ])('refuses $fields with "$msg"', async ({ fields, msg }) => {
    const answer = envelopeOf(await ask({ ...BLANK, ...fields }))
    expect(answer).toMatchObject({ code: 'B0400', msg, data: null })
  })

  it.each([{ size: 500 }, { current: 0 }, { search: 'x'.repeat(51) }, { sex: { a: 1 } }])(
    'answers a malformed page %j with an envelope error',
    async (fields) => {
      const response = await ask({ ...BLANK, ...fields })
      expect(response.statusCode).toBe(400)
      expect(envelopeOf(response).code).toBe('B0400')
    },
  )

  it('keeps every shop to its own members', async () => {
    const foreign = envelopeOf(await ask({ ...BLANK, merchantNbr: peerNbr }))
    expect(foreign).toMatchObject({ code: 'B0001', msg: '无权查看其他店铺的会员' })
    const own = envelopeOf<MemberPage>(await ask({ ...BLANK, merchantNbr: peerNbr, size: 50 }, peer)).data
    expect(own.total).toBeGreaterThan(0)
    expect(own.records.every((r) => r.merchantNbr === peerNbr && !r.customerNbr.startsWith('70000000'))).toBe(true)
    expect(envelopeOf(await ask(BLANK, 'no-such-token')).code).toBe('B9999')
  })
})
