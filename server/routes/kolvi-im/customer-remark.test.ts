/*
 * Drives the customer profile routes over HTTP against a test server, logged in as two different
 * shops. Each test builds its own server with setup, then calls the read and change routes through
 * two small helpers that return the parsed envelope. The tests that write read the record again
 * afterwards, so they check what was stored and not just what was answered.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO, PEER, envelopeOf, loginAs, merchantIdByMobile, startTestServer, type TestServer } from '../../testing.js'
import type { MemberRecord } from './member-record.js'

const GET_URL = '/kolvi-im/customerRemark/getRemark'
const CHANGE_URL = '/kolvi-im/customerRemark/updateOrSaveRemark'

interface Shop {
  token: string
  merchantNbr: string
  customerNbr: string
}

/**
 * Uses the shop's customer with the lowest id, so repeated look-ups on the same data give the same
 * one. The shop must have a customer, as the row is destructured without a check.
 */
async function shopOf(t: TestServer, account: { mobile: string; password: string }): Promise<Shop> {
  const id = await merchantIdByMobile(t, account.mobile)
  const db = t.sql()
  const { merchant_nbr } = await db.prepare('SELECT merchant_nbr FROM merchants WHERE id = ?').get(id) as { merchant_nbr: string }
  const { customer_nbr } = await db
    .prepare('SELECT customer_nbr FROM customers WHERE merchant_id = ? ORDER BY id LIMIT 1')
    .get(id) as { customer_nbr: string }
  return { token: await loginAs(t.app, account.mobile, account.password), merchantNbr: merchant_nbr, customerNbr: customer_nbr }
}

async function setup() {
  const t = await startTestServer()
  return { t, demo: await shopOf(t, DEMO), peer: await shopOf(t, PEER) }
}

/**
 * The HTTP status is dropped here; a test that cares about it has to call `inject` itself, as the
 * missing-parameter case does.
 */
const getRemark = async (app: FastifyInstance, token: string, query: Record<string, string>) =>
  envelopeOf<MemberRecord>(await app.inject({ method: 'GET', url: GET_URL, query, headers: { token } }))

const change = async (app: FastifyInstance, token: string, body: Record<string, unknown>) =>
  envelopeOf(await app.inject({ method: 'POST', url: CHANGE_URL, payload: body, headers: { token } }))

describe('customer profile (user.getMyuserInfo, user.changeUser)', () => {
  it('reads the shop’s customer with counters computed from the stored activity', async () => {
    const { t, demo } = await setup()
    const answer = await getRemark(t.app, demo.token, { merchantNbr: demo.merchantNbr, customerNbr: demo.customerNbr })
    expect(answer.code).toBe('B0000')
    // The expected counters are counted straight from the tables, leaving out invalid orders, so
    // the test holds whatever activity the seed contains.
    const counted = await t
      .sql()
      .prepare(
        `SELECT (SELECT COUNT(*) FROM orders WHERE customer_id = c.id AND status <> 'invalid') AS buys,
                (SELECT COUNT(*) FROM shop_visits WHERE customer_id = c.id) AS visits
         FROM customers c WHERE customer_nbr = ?`,
      )
      .get(demo.customerNbr) as { buys: number; visits: number }
    expect(answer.data).toMatchObject({
      customerNbr: demo.customerNbr,
      merchantNbr: demo.merchantNbr,
      buyTimes: counted.buys,
      loginTimes: counted.visits,
    })
    // Only the shape is checked, as in 2024-03-05 09:07:00; the moment itself depends on the data.
    expect(answer.data.bindTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('saves remark, phone, labels and star mark, and reads them back', async () => {
    const { t, demo } = await setup()
    const fields = { merchantNbr: demo.merchantNbr, customerNbr: demo.customerNbr }
    // The remark has exactly 15 characters, the longest these tests show as accepted; the refusal
    // cases below use 16.
    const saved = await change(t.app, demo.token, { ...fields, remark: '一二三四五六七八九十一二三四五', mobile: '17712345678', label: '宝妈,学生党', starMark: 1 })
    expect(saved.code).toBe('B0000')
    expect((await getRemark(t.app, demo.token, fields)).data).toMatchObject({
      remark: '一二三四五六七八九十一二三四五',
      mobile: '17712345678',
      label: '宝妈,学生党',
      starMark: 1,
    })
    // Empty strings must clear the stored values and not count as "unchanged". The star mark is
    // sent as the string '0' on purpose: the route converts it, and it reads back as the number 0.
    await change(t.app, demo.token, { ...fields, remark: '', mobile: '', label: '', starMark: '0' })
    expect((await getRemark(t.app, demo.token, fields)).data).toMatchObject({ remark: '', mobile: '', label: '', starMark: 0 })
  })

  // Each row breaks one rule, mostly by a single step: 16 characters where 15 pass, six labels
  // where five are allowed, an 11-character label. '宝妈,,学生党' splits into three parts with an empty
  // one in the middle, which is refused and not skipped.
  it.each([
    { field: 'a 16-character remark', body: { remark: '一二三四五六七八九十一二三四五六' }, msg: '备注长度太长' },
    { field: 'a number with 2 second', body: { mobile: '12712345678' }, msg: '电话号码格式不正确' },
    { field: 'a 10-digit number', body: { mobile: '1771234567' }, msg: '电话号码格式不正确' },
    { field: 'six labels', body: { label: 'a,b,c,d,e,f' }, msg: '标签最多五个哦' },
    { field: 'an 11-character label', body: { label: '一二三四五六七八九十一' }, msg: '标签长度太长了' },
    { field: 'an empty label between commas', body: { label: '宝妈,,学生党' }, msg: '标签不能为空' },
  ])('refuses $field with "$msg" and keeps the stored record', async ({ body, msg }) => {
    const { t, demo } = await setup()
    const fields = { merchantNbr: demo.merchantNbr, customerNbr: demo.customerNbr }
    const before = (await getRemark(t.app, demo.token, fields)).data
    // `body` comes last and replaces one of the blank fields. The blanks are valid, as the test
    // above shows, so the refusal can only come from the field under test.
    const answer = await change(t.app, demo.token, { ...fields, remark: '', mobile: '', label: '', starMark: 0, ...body })
    expect(answer).toMatchObject({ code: 'B0001', msg })
    // Comparing the whole record also catches a partial save, where the blank fields sent along
    // would have overwritten stored ones.
    expect((await getRemark(t.app, demo.token, fields)).data).toEqual(before)
  })

  it('refuses another shop’s customer and another shop’s number, reading and writing alike', async () => {
    const { t, demo, peer } = await setup()
    // Read with the peer shop's own token, since the demo shop is refused this record.
    const before = (await getRemark(t.app, peer.token, { merchantNbr: peer.merchantNbr, customerNbr: peer.customerNbr })).data

    // Two separate barriers are tried. With its own shop number the demo shop passes the shop
    // check, and the look-up within its own customers finds nothing; with the peer's number the
    // request stops at the shop check, hence the different message.
    expect(await getRemark(t.app, demo.token, { merchantNbr: demo.merchantNbr, customerNbr: peer.customerNbr })).toMatchObject({ code: 'B0001', msg: '未找到该用户' })
    expect(await getRemark(t.app, demo.token, { merchantNbr: peer.merchantNbr, customerNbr: peer.customerNbr })).toMatchObject({ code: 'B0001', msg: '无权查看其他店铺的用户' })
    expect(await change(t.app, demo.token, { merchantNbr: demo.merchantNbr, customerNbr: peer.customerNbr, remark: '抢来的' })).toMatchObject({ msg: '未找到该用户' })
    expect(await change(t.app, demo.token, { merchantNbr: peer.merchantNbr, customerNbr: peer.customerNbr, remark: '抢来的' })).toMatchObject({ msg: '无权查看其他店铺的用户' })

    expect((await getRemark(t.app, peer.token, { merchantNbr: peer.merchantNbr, customerNbr: peer.customerNbr })).data).toEqual(before)
  })

  it('answers a missing customer number or a session-less call with an envelope', async () => {
    const { t, demo } = await setup()
    // No query is sent at all, so the request fails with status 400 before any customer is looked
    // up, yet the body is still an envelope.
    const missing = await t.app.inject({ method: 'GET', url: GET_URL, headers: { token: demo.token } })
    expect(missing.statusCode).toBe(400)
    expect(envelopeOf(missing).msg).toBe('缺少参数 customerNbr')
    // An empty token gives B9999, a code distinct from the B0001 of refused input.
    expect((await change(t.app, '', { customerNbr: demo.customerNbr })).code).toBe('B9999')
  })
})
