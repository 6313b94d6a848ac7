/*
 * Exercises picking, unpicking and the candidate lists through HTTP requests, and reads the tables
 * directly where the answer alone would not prove the effect. Tests that change picks first call
 * forgetPicks, so that they start from a known state. The candidate tests share a fixture that
 * replaces the stored lists with a small hand-made set over three days. Refusals come in three
 * kinds: B0001 for ids or categories that are not known, B0400 for malformed bodies and B9999 for
 * a missing session.
 */
import { describe, expect, it } from 'vitest'
import type { Category } from '../db/categories.js'
import { envelopeOf } from '../testing.js'
import { DEMO, PEER, ROUTES, getJson, goodsServer, merchantIdOf, poolGoods, postJson } from '../goods-testing.js'
import type { GoodsDetail, GoodsRecord } from './goods-record.js'
import { GOODS_MSG } from './kolvi-goods.js'
import { forgetPicks } from './kolvi-goods/selection-testing.js'

type Page = { records: GoodsRecord[] }

/**
 * Builds the ids field of a pick request; text is accepted too, so tests can send numeric strings
 * and rubbish.
 */
const ids = (...poolIds: (number | string)[]) => poolIds.map((poolGoodsId) => ({ poolGoodsId }))

describe('picking and unpicking', () => {
  it('puts goods on the shelf once however often they are picked, and takes them off the same way', async () => {
    const t = await goodsServer()
    const [a] = await poolGoods(t.db, 'jd', 1)
    const demoId = await merchantIdOf(t.db, DEMO.mobile)
    await forgetPicks(t.db, a!.id)
    // Reads the rows themselves, as a duplicate pick would not show in the envelope.
    const rows = () => t.db.prepare('SELECT picked_at, unpicked_at FROM goods_picks WHERE merchant_id = ? AND goods_id = ?').all(demoId, a!.id)

    // Repeats the goods both within one call and across two calls; a single row must come out of
    // all four.
    for (let i = 0; i < 2; i++) expect(envelopeOf(await postJson(t.app, ROUTES.choose, { type: 1, ids: ids(a!.id, a!.id) }, t.demo)).code).toBe('B0000')
    expect(await rows()).toEqual([{ picked_at: expect.any(Number), unpicked_at: null }])

    // The id goes out as text here, and must resolve to the same goods as the number did.
    for (let i = 0; i < 2; i++) expect(envelopeOf(await postJson(t.app, ROUTES.unchoose, { ids: ids(String(a!.id)) }, t.demo)).code).toBe('B0000')
    // Unpicking stamps unpicked_at on the existing row instead of deleting it, which is what lets
    // a shop's pick history survive.
    expect(await rows()).toEqual([{ picked_at: expect.any(Number), unpicked_at: expect.any(Number) }])
  })

  it.each([
    { case: 'an id not in the pool', extra: 99_999_999 },
    { case: 'an id that is no number', extra: 'abc' },
    { case: 'a negative id', extra: -3 },
  ])('refuses the whole batch with a message for $case and picks nothing', async ({ extra }) => {
    const t = await goodsServer()
    const [a] = await poolGoods(t.db, 'pdd', 1)
    await forgetPicks(t.db, a!.id)
    // A good id travels beside the bad one, so a partial pick would be caught by the count below.
    const envelope = envelopeOf(await postJson(t.app, ROUTES.choose, { type: 1, ids: ids(a!.id, extra) }, t.demo))
    expect(envelope).toMatchObject({ code: 'B0001', msg: GOODS_MSG.unknownGoods, data: null })
    expect(await t.db.prepare('SELECT COUNT(*) AS n FROM goods_picks WHERE goods_id = ?').get(a!.id)).toEqual({ n: 0 })
    // Unpicking applies the same id check as picking.
    expect(envelopeOf(await postJson(t.app, ROUTES.unchoose, { ids: ids(extra) }, t.demo)).msg).toBe(GOODS_MSG.unknownGoods)
  })

  it.each([
    { case: 'no ids', body: { type: 1, ids: [] } },
    { case: 'another pick type', body: { type: 2, ids: ids(1) } },
    { case: 'ids that are not records', body: { type: 1, ids: [1, 2] } },
  ])('answers $case with a 400 envelope', async ({ body }) => {
    const t = await goodsServer()
    const response = await postJson(t.app, ROUTES.choose, body, t.demo)
    // A body of the wrong shape gets a real HTTP 400, unlike an unknown id, which is refused by
    // the envelope's code.
    expect(response.statusCode).toBe(400)
    expect(envelopeOf(response).code).toBe('B0400')
  })

  it('keeps one shop’s picks invisible to and untouchable by another', async () => {
    const t = await goodsServer()
    const [a] = await poolGoods(t.db, 'wph', 1)
    await forgetPicks(t.db, a!.id)
    const detailAs = async (token: string) =>
      envelopeOf<GoodsDetail>(await postJson(t.app, ROUTES.detail, { source: 3, platformType: 'wph', goodsId: a!.goods_id }, token)).data
    const choiceCount = async (token: string) => envelopeOf<{ choiceCount: number }>(await getJson(t.app, ROUTES.stat, token)).data.choiceCount

    // Taken before the demo shop picks, since the peer may already have picks of its own; the test
    // compares counts rather than expecting a fixed one.
    const peerCount = await choiceCount(t.peer)
    await postJson(t.app, ROUTES.choose, { type: 1, ids: ids(a!.id) }, t.demo)
    expect((await detailAs(t.demo)).chooseFlag).toBe(1)
    expect(await detailAs(t.peer)).toMatchObject({ chooseFlag: 0, picked: false, everPicked: false })
    expect(await choiceCount(t.peer)).toBe(peerCount)

    // The peer never picked this goods, so its unpick must leave the demo shop's row alone.
    await postJson(t.app, ROUTES.unchoose, { ids: ids(a!.id) }, t.peer)
    expect((await detailAs(t.demo)).chooseFlag).toBe(1)
  })

  it('answers B9999 to every goods call without a session', async () => {
    const t = await goodsServer()
    const calls = [
      [ROUTES.choose, { type: 1, ids: ids(1) }],
      [ROUTES.unchoose, { ids: ids(1) }],
      [ROUTES.candidates, { zyCateId: '' }],
      [ROUTES.detail, { source: 3, platformType: 'tb', goodsId: '1' }],
      [ROUTES.lookup, { platform: 'tb', keyword: '连衣裙' }],
    ] as const
    // The bodies are well formed, which leaves the empty token as the reason for the refusal.
    for (const [url, body] of calls) expect(envelopeOf(await postJson(t.app, url, body, '')).code).toBe('B9999')
    expect(envelopeOf(await getJson(t.app, ROUTES.profile, '')).code).toBe('B9999')
  })
})

describe('candidate goods', () => {
  // Stores candidates for the day before, the day of and the day after 2024-06-11, which the tests
  // take as today. The goods of the later day has the highest score, 999, so it would lead any
  // list that let it in. Of the two goods in today's category 1, the demo shop picks d but not c;
  // b is never a candidate.
  async function fixture() {
    const t = await goodsServer()
    const [a, b, c, d, e, f] = await poolGoods(t.db, 'tb', 6)
    await t.db.exec('DELETE FROM candidates')
    const add = t.db.prepare('INSERT INTO candidates (day, category_id, goods_id, rank, score) VALUES (?, ?, ?, ?, ?)')
    await add.run('2024-06-10', 1, a!.id, 1, 900)
    await add.run('2024-06-11', 1, c!.id, 2, 300)
    await add.run('2024-06-11', 1, d!.id, 1, 500)
    await add.run('2024-06-11', 2, e!.id, 1, 400)
    await add.run('2024-06-12', 1, f!.id, 1, 999)
    for (const goods of [c!, d!]) await forgetPicks(t.db, goods.id)
    await postJson(t.app, ROUTES.choose, { type: 1, ids: ids(d!.id) }, t.demo)
    return { t, a: a!, b: b!, c: c!, d: d!, e: e!, f: f! }
  }

  const candidates = async (t: Awaited<ReturnType<typeof goodsServer>>, zyCateId: unknown, token = t.demo) =>
    envelopeOf<Page>(await postJson(t.app, ROUTES.candidates, { zyCateId }, token))

  it('lists today’s candidates of a category in rank order, with the shop’s pick marks', async () => {
    const { t, c, d } = await fixture()
    // The category id may arrive as a number or as text.
    for (const zyCateId of [1, '1']) {
      const { records } = (await candidates(t, zyCateId)).data
      // c was inserted before d but has rank 2, so the order proves sorting by rank and not by
      // insertion.
      expect(records.map((r) => [r.id, r.picked])).toEqual([[d.id, true], [c.id, false]])
    }
  })

  it('lists the best of all the shop’s categories for an empty category, and only the shop’s', async () => {
    const { t, c, d, e } = await fixture()
    // Across categories the scores decide: d has 500, e 400 and c 300.
    expect((await candidates(t, '')).data.records.map((r) => r.id)).toEqual([d.id, e.id, c.id])
    await t.db.prepare('DELETE FROM merchant_categories WHERE merchant_id = ?').run(await merchantIdOf(t.db, PEER.mobile))
    await t.db.prepare('INSERT INTO merchant_categories (merchant_id, category_id, position) VALUES (?, 2, 0)').run(await merchantIdOf(t.db, PEER.mobile))
    // With category 2 as its only one, the peer sees e alone. The null sent here means the same as
    // an empty text.
    expect((await candidates(t, null, t.peer)).data.records.map((r) => [r.id, r.picked])).toEqual([[e.id, false]])
    // A shop that chose no categories is offered them all.
    await t.db.prepare('DELETE FROM merchant_categories WHERE merchant_id = ?').run(await merchantIdOf(t.db, PEER.mobile))
    expect((await candidates(t, '', t.peer)).data.records.map((r) => r.id)).toEqual([d.id, e.id, c.id])
  })

  it('refuses a category that does not exist', async () => {
    const { t } = await fixture()
    expect(await candidates(t, 9999)).toMatchObject({ code: 'B0001', msg: GOODS_MSG.unknownCategory })
    // Text that is no number gets the same message as a well-formed id without a category.
    expect(await candidates(t, 'x;1')).toMatchObject({ msg: GOODS_MSG.unknownCategory })
  })

  it('keeps the newest stored list until a newer day comes, and never shows a later day’s', async () => {
    const { t, a } = await fixture()
    await t.db.prepare("DELETE FROM candidates WHERE day = '2024-06-11'").run()
    // With today's list gone, the choice is between the 10th and the 12th; the answer must be a
    // from the older day, not f from the later one.
    expect((await candidates(t, 1)).data.records.map((r) => r.id)).toEqual([a.id])
  })
})
