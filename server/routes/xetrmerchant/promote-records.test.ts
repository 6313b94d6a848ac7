/*
 * Checks the two paged record lists of a promotion activity, orders and invitations, and the
 * pictures drawn for an activity. Expected values are read from the seeded tables by SQL and
 * compared with what the routes return, so the tests do not depend on fixed row counts. Most list
 * tests first pick the activity with the most rows, which gives paging something to work on.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, PEER, envelopeOf, loginAs, merchantIdByMobile, postForm, startTestServer, type TestServer } from '../../testing.js'
import type { ActivityOrderRecord, InvitationRecord } from './promote-records.js'
import { PROMOTE_MSG } from './promote.js'

const INVITATION_URL = '/xetrmerchant/promote/rule/invitationRecord'
const ORDER_URL = '/xetrmerchant/promote/rule/validOrder'

/**
 * The list routes take the shop number as customerNbr, so it is fetched through the user info call
 * with the same token the tests then use.
 */
async function setUp() {
  const t = await startTestServer()
  const demo = await loginAs(t.app, DEMO.mobile, DEMO.password)
  const user = envelopeOf<{ merchantNbr: string }>(await postForm(t.app, '/xetrcustomerapi/login/query/userInfo', {}, demo)).data
  return { t, demo, merchantNbr: user.merchantNbr }
}

/** The demo shop's activity with the most rows in `table`, and that count. */
async function busiest(t: TestServer, table: 'activity_orders' | 'activity_invitations', mobile: string = DEMO.mobile) {
  // The table name is put into the text because SQL cannot bind an identifier; the parameter type
  // limits it to two known names. The inner join drops activities without rows, so a shop with
  // none yields no row at all despite the declared return type.
  return await t
    .sql()
    .prepare(
      `SELECT a.rule_nbr AS ruleNbr, COUNT(r.id) AS count FROM activities a JOIN ${table} r ON r.activity_id = a.id
       WHERE a.merchant_id = ? GROUP BY a.id ORDER BY count DESC LIMIT 1`,
    )
    .get(await merchantIdByMobile(t, mobile)) as { ruleNbr: string; count: number }
}

const page = <T>(t: TestServer, url: string, token: string, fields: Record<string, string>) =>
  postForm(t.app, url, fields, token).then((r) => envelopeOf<T>(r))

describe('activity records', () => {
  it.each([
    { url: ORDER_URL, table: 'activity_orders' as const },
    { url: INVITATION_URL, table: 'activity_invitations' as const },
  ])('pages every stored row of $table by 20 without repeats', async ({ url, table }) => {
    const { t, demo, merchantNbr } = await setUp()
    const { ruleNbr, count } = await busiest(t, table)
    expect(count).toBeGreaterThan(0)
    const rows: { id: number }[] = []
    // start is a page number counted from 1. One page beyond the full ones is read on purpose: 45
    // rows give pages of 20, 20 and 5, and 40 rows give 20, 20 and an empty page, which must still
    // answer B0000.
    for (let start = 1; start <= Math.floor(count / 20) + 1; start++) {
      const answer = await page<{ id: number }[]>(t, url, demo, { customerNbr: merchantNbr, promoteRuleNbr: ruleNbr, start: String(start), length: '20' })
      expect(answer.code).toBe('B0000')
      expect(answer.data.length).toBe(Math.min(20, count - rows.length))
      rows.push(...answer.data)
    }
    // The page sizes already add up to the count, so distinct ids prove that no row was repeated
    // in place of another.
    expect(new Set(rows.map((r) => r.id)).size).toBe(count)
  })

  it('gives order rows their goods, earnings and status, and a frozen row its reason', async () => {
    const { t, demo, merchantNbr } = await setUp()
    const frozen = await t
      .sql()
      .prepare(`SELECT a.rule_nbr AS ruleNbr, ao.id AS id, ao.modifi_reason AS reason, ao.promote_cents AS cents FROM activity_orders ao
        JOIN activities a ON a.id = ao.activity_id WHERE ao.status = '04' AND a.merchant_id = ? LIMIT 1`)
      .get(await merchantIdByMobile(t, DEMO.mobile)) as { ruleNbr: string; id: number; reason: string; cents: number }
    const rows: ActivityOrderRecord[] = []
    // No length is sent, so this reads pages of the default size and stops at the first one with
    // fewer than 20 rows. A default below 20 would end the loop after the first page and could
    // miss the frozen row.
    for (let start = 1; ; start++) {
      const answer = await page<ActivityOrderRecord[]>(t, ORDER_URL, demo, { customerNbr: merchantNbr, promoteRuleNbr: frozen.ruleNbr, start: String(start) })
      rows.push(...answer.data)
      if (answer.data.length < 20) break
    }
    const row = rows.find((r) => r.id === frozen.id)!
    // Amounts are stored in cents and sent as text with two decimals, so 1250 becomes "12.50".
    expect(row).toMatchObject({ orderStatus: '04', modifiReason: frozen.reason, promoteAmount: (frozen.cents / 100).toFixed(2) })
    expect(row.goodsName).not.toBe('')
    // A missing status turns into an empty string, which is not in the list, so it fails the check
    // too.
    expect(rows.every((r) => ['01', '62', '03', '04'].includes(r.orderStatus ?? ''))).toBe(true)
  })

  it('marks an invitation complete exactly when the invitee has a counted order', async () => {
    const { t, demo, merchantNbr } = await setUp()
    const { ruleNbr } = await busiest(t, 'activity_invitations')
    const rows = (await page<InvitationRecord[]>(t, INVITATION_URL, demo, { customerNbr: merchantNbr, promoteRuleNbr: ruleNbr, length: '50' })).data
    // Works out the expected ids independently: an invitation is complete when its invitee is also
    // the customer of an order counted in the same activity.
    const completeIds = (await t
      .sql()
      .prepare(`SELECT DISTINCT ai.id FROM activity_invitations ai JOIN activities a ON a.id = ai.activity_id
        JOIN activity_orders ao ON ao.activity_id = a.id JOIN orders o ON o.id = ao.order_id AND o.customer_id = ai.customer_id
        WHERE a.rule_nbr = ?`)
      .all(ruleNbr))
      .map((r) => (r as { id: number }).id)
    // Only one page of up to 50 was loaded, so the expected ids are cut down to the rows on it.
    // Both sides use the same default sort, which makes the order of the lists irrelevant.
    expect(rows.filter((r) => r.countComplate).map((r) => r.id).sort()).toEqual(completeIds.filter((id) => rows.some((r) => r.id === id)).sort())
    expect(rows[0]!.createDatetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it.each([ORDER_URL, INVITATION_URL])('refuses another shop’s activity, another shop number and no session at %s', async (url) => {
    const { t, demo, merchantNbr } = await setUp()
    // If the peer shop has no activity with orders, a made-up rule number takes its place, and the
    // route must answer "not found" either way.
    const peerActivity = await busiest(t, 'activity_orders', PEER.mobile) ?? { ruleNbr: 'PR0' }
    const mine = (await busiest(t, 'activity_orders')).ruleNbr
    expect((await page(t, url, demo, { customerNbr: merchantNbr, promoteRuleNbr: peerActivity.ruleNbr })).msg).toBe(PROMOTE_MSG.notFound)
    // Here the activity is the caller's own and only the shop number is foreign, which has a
    // message of its own.
    expect((await page(t, url, demo, { customerNbr: '80000000', promoteRuleNbr: mine })).msg).toBe(PROMOTE_MSG.notYours)
    expect((await page(t, url, '', { promoteRuleNbr: mine })).code).toBe('B9999')
    const bad = await page(t, url, demo, { promoteRuleNbr: mine, start: '0' })
    // Page 0 lies below the first page. The test asks only for a refusal with some text, without
    // fixing the code or the wording.
    expect([bad.code === 'B0000', bad.msg === '']).toEqual([false, false])
  })
})

describe('activity pictures', () => {
  it('draws the stored poster and share background of an activity and nothing else', async () => {
    const t = await startTestServer()
    // Activities without a share picture are skipped, because the loop below requests both paths.
    const row = await t.sql().prepare("SELECT activity_poster AS poster, share_poster AS share FROM activities WHERE share_poster <> '' LIMIT 1").get() as {
      poster: string
      share: string
    }
    for (const path of [row.poster, row.share]) {
      const answer = await t.app.inject({ method: 'GET', url: path })
      expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    }
    expect((await t.app.inject({ method: 'GET', url: row.share })).body).toContain('width="750" height="1334"')
    // Swaps the last path segment only, so the activity is real and just the file name is unknown;
    // the request after it does the reverse, with a valid name under an activity that does not
    // exist.
    const other = row.poster.replace(/[^/]+$/, 'other.svg')
    expect((await t.app.inject({ method: 'GET', url: other })).statusCode).toBe(404)
    expect((await t.app.inject({ method: 'GET', url: '/fileserver/activity/PR_missing/poster.svg' })).statusCode).toBe(404)
  })
})
