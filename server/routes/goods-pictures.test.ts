import { describe, expect, it } from 'vitest'
import { goodsServer, poolGoods } from '../goods-testing.js'

describe('goods pictures and category icons', () => {
  it('draws the same picture every time, also under a thumbnail address', async () => {
    const t = await goodsServer()
    const [goods] = poolGoods(t.db, 'tb', 1)
    const get = (url: string) => t.app.inject({ method: 'GET', url })
    const plain = await get(`/static-res/goods/${goods!.id}/1.svg`)
    expect(plain.statusCode).toBe(200)
    expect(plain.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(plain.body).toMatch(/^<svg /)
    for (const suffix of ['_100x100.jpg', '_300x300_50.jpg']) {
      expect((await get(`/static-res/goods/${goods!.id}/1.svg${suffix}`)).body).toBe(plain.body)
    }
    expect((await get('/static-res/category/1.svg')).statusCode).toBe(200)
  })

  it('escapes the title it writes into a picture', async () => {
    const t = await goodsServer()
    const [goods] = poolGoods(t.db, 'jd', 1)
    t.db.prepare('UPDATE goods SET title = ? WHERE id = ?').run('<a href="x">&', goods!.id)
    const body = (await t.app.inject({ method: 'GET', url: `/static-res/goods/${goods!.id}/1.svg` })).body
    expect(body).toContain('&#60;a href=&#34;x&#34;&#62;&#38;')
    expect(body).not.toContain('<a ')
  })

  it.each(['9.svg', 'd9.svg', '0.svg', '1.png', '..%2F1.svg', '1.svg_<x>'])('answers 404 for %s', async (file) => {
    const t = await goodsServer()
    const [goods] = poolGoods(t.db, 'jd', 1)
    const response = await t.app.inject({ method: 'GET', url: `/static-res/goods/${goods!.id}/${file}` })
    expect(response.statusCode).toBe(404)
  })

  it.each(['/static-res/goods/99999999/1.svg', '/static-res/goods/abc/1.svg', '/static-res/category/999.svg'])(
    'answers 404 for %s',
    async (url) => {
      const t = await goodsServer()
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    },
  )
})
