/*
 * Checks the token parse route: share texts and bare tokens must lead to the id of a goods, and
 * everything else to an error code with null data. The tests take real tokens from the goods pool
 * of a fresh goodsServer and send them through the parse helper.
 */
import { describe, expect, it } from 'vitest'
import { envelopeOf } from '../testing.js'
import { ROUTES, goodsServer, poolGoods, postJson } from '../goods-testing.js'
import { tbShareText } from '../seed/marketplaces.js'
import type { GoodsRecord } from './goods-record.js'
import { TOKEN_ERR, type TokenParseAnswer } from './union.js'

async function parse(t: Awaited<ReturnType<typeof goodsServer>>, token?: string) {
  // Leaves the parameter out altogether for undefined, so that a missing token and an empty one
  // are tested as different requests.
  const query = token === undefined ? '' : `?token=${encodeURIComponent(token)}`
  const response = await t.app.inject({ method: 'GET', url: `${ROUTES.parseToken}${query}` })
  // Failures are answered with status 200 as well; the outcome is in errcode.
  expect(response.statusCode).toBe(200)
  return response.json<TokenParseAnswer>()
}

describe('Taobao token parse', () => {
  it.each(['tb', 'tm'])('recognises the share text of a %s goods, and its id leads to the goods', async (platform) => {
    const t = await goodsServer()
    const [goods] = await poolGoods(t.db, platform, 1)
    const answer = await parse(t, tbShareText(goods!.title, goods!.tb_token!))
    expect(answer).toEqual({ errcode: 0, errmsg: '', data: { item_id: goods!.goods_id } })

    // Puts the parsed id into an item link and searches with it, which must find exactly the goods
    // the token came from.
    const keyword = `https://item.taobao.com/item.htm?id=${answer.data!.item_id}`
    const found = envelopeOf<{ records: GoodsRecord[] }>(await postJson(t.app, ROUTES.lookup, { platform: 'tb', keyword }, t.demo))
    expect(found.data.records.map((r) => r.id)).toEqual([goods!.id])
  })

  it('recognises a bare token between the marks the app copies', async () => {
    const t = await goodsServer()
    const [goods] = await poolGoods(t.db, 'tb', 1)
    expect((await parse(t, `￥${goods!.tb_token}￥`)).data).toEqual({ item_id: goods!.goods_id })
  })

  it.each([
    { case: 'a token-like text of no goods', token: '￥Zz9Zz9Zz9Zz￥ 复制打开', answer: TOKEN_ERR.unknown },
    { case: 'a token in the wrong case', token: 'LOWER', answer: TOKEN_ERR.unknown },
    { case: 'a long run of digits', token: '1234567890123456789012345', answer: TOKEN_ERR.unknown },
    { case: 'no token at all', token: undefined, answer: TOKEN_ERR.badRequest },
    { case: 'an empty token', token: '', answer: TOKEN_ERR.badRequest },
    { case: 'an oversize text', token: 'a'.repeat(5000), answer: TOKEN_ERR.badRequest },
  ])('answers a non-zero errcode for $case', async ({ token, answer }) => {
    const t = await goodsServer()
    // "LOWER" is a marker, not a token: the real one is known only once the server runs, and its
    // lower-case form must not be found.
    const text = token === 'LOWER' ? (await poolGoods(t.db, 'tb', 1))[0]!.tb_token!.toLowerCase() : token
    expect(await parse(t, text)).toEqual({ ...answer, data: null })
  })
})
