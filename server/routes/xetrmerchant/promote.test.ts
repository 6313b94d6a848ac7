/*
 * Exercises the activity list and detail calls over HTTP against a started test server, logged in
 * as two shops so that ownership can be tested from both sides. The expected figures are not fixed
 * numbers: they are counted from the same database with SQL and compared with the answer. The rest
 * covers paging, refusals of malformed input and calls without a session.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, PEER, envelopeOf, loginAs, postForm, startTestServer } from '../../testing.js'
import type { ActivityRecord } from '../../db/activities.js'

const LIST = '/xetrmerchant/promote/rule/queryAll'
const DETAIL = '/xetrmerchant/promote/rule/queryDetail'

async function shops() {
  const t = await startTestServer()
  const demo = await loginAs(t.app, DEMO.mobile, DEMO.password)
  const peer = await loginAs(t.app, PEER.mobile, PEER.password)
  // A detail call may name a customer number, so the tests look it up through the user info call
  // with the shop's own token.
  const customerNbr = (token: string) =>
    postForm(t.app, '/xetrcustomerapi/login/query/userInfo', {}, token).then((r) => envelopeOf<{ customerNbr: string }>(r).data.customerNbr)
  return { t, demo, peer, customerNbr }
}

const list = (t: Awaited<ReturnType<typeof shops>>['t'], token: string, fields: Record<string, string>) =>
  postForm(t.app, LIST, fields, token).then((r) => envelopeOf<ActivityRecord[]>(r))

describe('reward activities', () => {
  it('should list ongoing and frozen activities on tab 1 and ended ones on tab 0, paged', async () => {
    const { t, demo } = await shops()
    const ongoing = await list(t, demo, { ruleStatus: '1', start: '1', length: '50' })
    const ended = await list(t, demo, { ruleStatus: '0', start: '1', length: '50' })
    // Both statuses must occur, 1 and 2, but `arrayContaining` would let others through. The next
    // check is what keeps ended activities, status 51, off this tab.
    expect(ongoing.data.map((a) => a.ruleStatus).sort()).toEqual(expect.arrayContaining([1, 2]))
    expect(ongoing.data.every((a) => a.ruleStatus !== 51)).toBe(true)
    expect(ended.data.length).toBeGreaterThan(0)
    expect(ended.data.every((a) => a.ruleStatus === 51)).toBe(true)
    expect(new Set(ongoing.data.map((a) => a.activityCategory))).toEqual(new Set([1000, 2000, 3000, 4000]))

    const first = await list(t, demo, { ruleStatus: '1', start: '1', length: '3' })
    const second = await list(t, demo, { ruleStatus: '1', start: '2', length: '3' })
    // `start` is a page number, not a row offset: pages 1 and 2 of length 3 must equal the first
    // six rows of the long list. Read as an offset, the second page would overlap the first.
    expect([...first.data, ...second.data].map((a) => a.promoteRuleNbr)).toEqual(ongoing.data.slice(0, 6).map((a) => a.promoteRuleNbr))
    const beyond = await list(t, demo, { ruleStatus: '1', start: '99', length: '10' })
    expect(beyond.data).toEqual([])
  })

  it('should compute the figures from what counted toward the activity', async () => {
    const { t, demo } = await shops()
    const db = t.sql()
    const all = (await list(t, demo, { ruleStatus: '1', length: '50' })).data
    // An activity with joins is picked so that the comparison below cannot pass as zero against
    // zero.
    const invite = all.find((a) => a.activityCategory === 1000 && a.joinCount > 0)!
    const commission = all.find((a) => a.activityCategory === 3000)!
    const invited = await db.prepare(`SELECT COUNT(*) AS n FROM activity_invitations i JOIN activities a ON a.id = i.activity_id
      WHERE a.rule_nbr = ?`).get(invite.promoteRuleNbr) as { n: number }
    expect(invite.joinCount).toBe(invited.n)
    // Orders in status '01' or '03' are the ones that count. SUM over no rows is NULL, so COALESCE
    // keeps the expected amount at 0 in that case.
    const valid = await db.prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(promote_cents), 0) AS cents FROM activity_orders ao
      JOIN activities a ON a.id = ao.activity_id WHERE a.rule_nbr = ? AND ao.status IN ('01', '03')`).get(commission.promoteRuleNbr) as { n: number; cents: number }
    expect(commission.effectiveOrder).toBe(valid.n)
    expect(commission.commissionAmount).toBe((valid.cents / 100).toFixed(2))
    expect(invite.newAwardAmount).toMatch(/^\d+\.\d\d$/)
    expect(invite.startDatetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('should answer a detail only for the session shop and its own customer number', async () => {
    const { t, demo, peer, customerNbr } = await shops()
    const [own] = (await list(t, demo, { ruleStatus: '1' })).data
    const demoCustomer = await customerNbr(demo)
    const detail = envelopeOf<ActivityRecord>(await postForm(t.app, DETAIL, { promoteRuleNbr: own!.promoteRuleNbr, promoteCustomerNbr: demoCustomer }, demo))
    expect(detail.code).toBe('B0000')
    expect(detail.data.promoteRuleNbr).toBe(own!.promoteRuleNbr)

    // The peer sends its own customer number, so the ownership check passes and the refusal has to
    // come from the lookup by shop.
    const foreign = envelopeOf(await postForm(t.app, DETAIL, { promoteRuleNbr: own!.promoteRuleNbr, promoteCustomerNbr: await customerNbr(peer) }, peer))
    expect(foreign).toMatchObject({ code: expect.not.stringMatching('B0000'), msg: '活动不存在' })
    // Here the activity does belong to the caller, and the other shop's customer number alone
    // causes the refusal.
    const otherCustomer = envelopeOf(await postForm(t.app, DETAIL, { promoteRuleNbr: own!.promoteRuleNbr, promoteCustomerNbr: await customerNbr(peer) }, demo))
    expect(otherCustomer.msg).toBe('无权查看该活动')
  })

  // The rows are an unknown status, a page length that is too large and a detail call without a
  // rule number.
  it.each([
    [LIST, { ruleStatus: '7' }],
    [LIST, { ruleStatus: '1', length: '5000' }],
    [DETAIL, {}],
  ])('should refuse malformed input to %s with a message', async (url, fields) => {
    const { t, demo } = await shops()
    const response = await postForm(t.app, url, fields, demo)
    expect(response.statusCode).toBeLessThan(500)
    expect(envelopeOf(response).code).not.toBe('B0000')
    expect(envelopeOf(response).msg).toBeTruthy()
  })

  it('should ask for a session', async () => {
    const { t } = await shops()
    expect(envelopeOf(await postForm(t.app, LIST, { ruleStatus: '1' })).errorCode).toBe('B9999')
  })
})
