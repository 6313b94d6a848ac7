/*
 * Requests the shared goods page and checks its three outcomes: the goods page, a not-found page
 * and a bad-link page. The expected values are read from the test database, or written to it first
 * to plant markup in the stored names. A link is always built by one helper, so the query values
 * arrive properly encoded.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, ROUTES, goodsServer, poolGoods } from '../goods-testing.js'
import { SHARE_MSG } from './share.js'

/**
 * URLSearchParams percent-encodes the values, so a goods number such as <i>1</i> reaches the
 * handler unchanged.
 */
const link = (query: Record<string, string>) => `${ROUTES.share}?${new URLSearchParams(query).toString()}`

describe('the shared goods page', () => {
  it('shows the goods and the sharing shop on a small HTML page that loads nothing from elsewhere', async () => {
    const t = await goodsServer()
    const [goods] = await poolGoods(t.db, 'jd', 1)
    const shop = await t.db.prepare('SELECT merchant_nbr, merchant_name FROM merchants WHERE mobile_nbr = ?').get(DEMO.mobile) as {
      merchant_nbr: string
      merchant_name: string
    }
    const response = await t.app.inject({
      method: 'GET',
      url: link({ activityNbr: goods!.goods_id, shareCustomerNbr: '6000000001', merchantNbr: shop.merchant_nbr, platformType: 'jd' }),
    })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
    // Only the fallback rule is checked: whatever the policy doesn't name is blocked.
    expect(response.headers['content-security-policy']).toContain("default-src 'none'")
    expect(response.body).toContain(goods!.title)
    expect(response.body).toContain(`来自「${shop.merchant_name}」的分享`)
    // The picture address is relative to the host and names the goods by its internal id, not by
    // the goods_id used in the link.
    expect(response.body).toContain(`src="/static-res/goods/${goods!.id}/1.svg"`)
    expect(response.body).not.toMatch(/(src|href)="https?:/)
  })

  it('escapes every stored value it puts into the page', async () => {
    const t = await goodsServer()
    const [goods] = await poolGoods(t.db, 'pdd', 1)
    // The title holds all five characters that matter in markup: both angle brackets, the double
    // quote, the ampersand and the apostrophe. It is written straight to the table, so only the
    // page's own escaping stands between it and the output.
    await t.db.prepare('UPDATE goods SET title = ?, shop_title = ? WHERE id = ?').run(`<script>alert("t")</script>&'`, '<b onmouseover=x>店</b>', goods!.id)
    // Begins with a quote and a bracket, which would end an attribute and its tag if they came out
    // raw.
    await t.db.prepare('UPDATE merchants SET merchant_name = ? WHERE mobile_nbr = ?').run('"><img src=x onerror=alert(1)>', DEMO.mobile)
    const merchantNbr = (await t.db.prepare('SELECT merchant_nbr FROM merchants WHERE mobile_nbr = ?').get(DEMO.mobile) as { merchant_nbr: string }).merchant_nbr
    const response = await t.app.inject({ method: 'GET', url: link({ activityNbr: goods!.goods_id, merchantNbr, platformType: 'pdd' }) })
    expect(response.statusCode).toBe(200)
    expect(response.body).not.toMatch(/<script|<img src=x|<b onmouseover/)
    // Escaping uses decimal references: the opening bracket is &#60;, the double quote &#34;, the
    // ampersand &#38; and the apostrophe &#39;.
    expect(response.body).toContain('&#60;script&#62;alert(&#34;t&#34;)&#60;/script&#62;&#38;&#39;')
    expect(response.body).toContain('&#34;&#62;&#60;img src=x onerror=alert(1)&#62;')
  })

  // The unknown goods number is well formed as a request, so it gets as far as the lookup and
  // gives 404. The other two stop before it with 400: one lacks its goods, and the other's 100
  // characters exceed the limit of 64.
  it.each<{ case: string; query: Record<string, string>; status: number; msg: string }>([
    { case: 'an unknown goods', query: { activityNbr: '<i>1</i>', platformType: 'jd' }, status: 404, msg: SHARE_MSG.notFound },
    { case: 'a link without its goods', query: { merchantNbr: '1' }, status: 400, msg: SHARE_MSG.badLink },
    { case: 'an oversize value', query: { activityNbr: '1'.repeat(100), platformType: 'jd' }, status: 400, msg: SHARE_MSG.badLink },
  ])('answers $case with a page that says so and repeats nothing of the link', async ({ query, status, msg }) => {
    const t = await goodsServer()
    const response = await t.app.inject({ method: 'GET', url: link(query) })
    expect(response.statusCode).toBe(status)
    // Errors are HTML as well, because a person opening the link in a browser sees them.
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(response.body).toContain(msg)
    expect(response.body).not.toContain('<i>')
  })
})
