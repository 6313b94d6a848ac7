/*
 * Runs the category order call against a test server with two shops, demo and peer. The ordering
 * cases read the categories before the call, send a list through the order helper and read them
 * again, so the check falls on what was stored and not only on the answer.
 */
import { describe, expect, it } from 'vitest'
import type { Category } from '../../db/categories.js'
import { PEER, ROUTES, getJson, goodsServer, merchantIdOf, postJson } from '../../goods-testing.js'
import { envelopeOf } from '../../testing.js'
import { GOODS_MSG } from './messages.js'
import { SELECTION_ROUTES as R } from './selection-testing.js'

type Server = Awaited<ReturnType<typeof goodsServer>>

const categoriesOf = async (t: Server, token: string) =>
  envelopeOf<{ cate: Category[] }>(await getJson(t.app, ROUTES.profile, token)).data.cate
/**
 * Fixes the type to 'cate', so a test of another profile type has to post by itself.
 */
const order = (t: Server, data: unknown, token: string) => postJson(t.app, R.profile, { type: 'cate', data }, token).then(envelopeOf)

describe('the shop’s category order', () => {
  it('keeps the order the grid sends, for the shop that sent it only', async () => {
    const t = await goodsServer()
    const [demoBefore, peerBefore] = [await categoriesOf(t, t.demo), await categoriesOf(t, t.peer)]
    const reversed = [...demoBefore].reverse()
    expect(await order(t, reversed, t.demo)).toMatchObject({ code: 'B0000' })
    expect(await categoriesOf(t, t.demo)).toEqual(reversed)
    expect(await categoriesOf(t, t.peer)).toEqual(peerBefore)
  })

  it('puts the categories named first and keeps the others after them, bare ids too', async () => {
    const t = await goodsServer()
    const before = await categoriesOf(t, t.demo)
    const third = before[2]!
    // The id goes out as a bare string, not as a category object, and the other categories must
    // follow in the order they had.
    expect(await order(t, [String(third.id)], t.demo)).toMatchObject({ code: 'B0000' })
    expect(await categoriesOf(t, t.demo)).toEqual([third, ...before.filter((c) => c.id !== third.id)])
  })

  it('refuses a category the shop does not offer and changes nothing', async () => {
    const t = await goodsServer()
    const offered = new Set((await categoriesOf(t, t.peer)).map((c) => c.id))
    const all = await t.db.prepare('SELECT id FROM categories').all() as { id: number }[]
    // Needs the seed data to hold at least one category the peer shop is not offered.
    const foreign = all.find((c) => !offered.has(c.id))!
    const before = await categoriesOf(t, t.peer)
    // The third list starts with an id the shop does have, which shows that one bad entry refuses
    // the whole list and not just itself.
    for (const data of [[{ id: foreign.id }], [{ id: 'x' }], [{ id: before[0]!.id }, 424242]]) {
      expect(await order(t, data, t.peer)).toMatchObject({ code: 'B0001', msg: GOODS_MSG.unknownCategory })
    }
    expect(await categoriesOf(t, t.peer)).toEqual(before)
    expect(await merchantIdOf(t.db, PEER.mobile)).toBeGreaterThan(0)
  })

  it('answers another profile type with a 400 envelope and no session with B9999', async () => {
    const t = await goodsServer()
    const response = await postJson(t.app, R.profile, { type: 'tag', data: [] }, t.demo)
    expect([response.statusCode, envelopeOf(response).code]).toEqual([400, 'B0400'])
    // An empty token stands for a call without a session.
    expect((await order(t, [], '')).code).toBe('B9999')
  })
})
