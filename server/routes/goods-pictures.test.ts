/*
 * Checks the picture routes from address to bytes: which addresses name a picture, what the SVG
 * contains, and how WebP thumbnails are made, stored and refreshed. Each test starts its own
 * server and takes a goods from the seeded pool. The thumbnail tests also look into the folder
 * beside the database file, because reuse after a restart can't be seen from a single answer.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import sharp from 'sharp'
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildServer } from '../app.js'
import { goodsServer, poolGoods } from '../goods-testing.js'

describe('goods pictures and category icons', () => {
  it('draws the same picture every time, also under a thumbnail address', async () => {
    const t = await goodsServer()
    const [goods] = await poolGoods(t.db, 'tb', 1)
    const get = (url: string) => t.app.inject({ method: 'GET', url })
    const plain = await get(`/static-res/goods/${goods!.id}/1.svg`)
    expect(plain.statusCode).toBe(200)
    expect(plain.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(plain.body).toMatch(/^<svg /)
    // Both size suffixes must give the unchanged SVG: the suffix is accepted in the name but
    // scales nothing. Real thumbnails come from the size query instead.
    for (const suffix of ['_100x100.jpg', '_300x300_50.jpg']) {
      expect((await get(`/static-res/goods/${goods!.id}/1.svg${suffix}`)).body).toBe(plain.body)
    }
    expect((await get('/static-res/category/1.svg')).statusCode).toBe(200)
  })

  it('escapes the title it writes into a picture', async () => {
    const t = await goodsServer()
    const [goods] = await poolGoods(t.db, 'jd', 1)
    // The title is changed in the database directly, and the next request must already draw it,
    // since the SVG is rendered from the stored row.
    await t.db.prepare('UPDATE goods SET title = ? WHERE id = ?').run('<a href="x">&', goods!.id)
    const body = (await t.app.inject({ method: 'GET', url: `/static-res/goods/${goods!.id}/1.svg` })).body
    // Markup characters become numeric references: < is &#60;, the double quote &#34;, > &#62; and
    // & &#38;.
    expect(body).toContain('&#60;a href=&#34;x&#34;&#62;&#38;')
    expect(body).not.toContain('<a ')
  })

  // The first two are well-formed names whose number exceeds the goods' picture count. The others
  // fail the file name pattern: zero, a wrong extension, an encoded slash that decodes to
  // ../1.svg, and a suffix with characters outside the allowed set.
  it.each(['9.svg', 'd9.svg', '0.svg', '1.png', '..%2F1.svg', '1.svg_<x>'])('answers 404 for %s', async (file) => {
    const t = await goodsServer()
    const [goods] = await poolGoods(t.db, 'jd', 1)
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

describe('list thumbnails', () => {
  const thumbUrl = (id: number, size: number | string) => `/static-res/goods/${id}/1.svg?size=${size}`

  it.each([120, 240, 800])('answers a %i px square WebP made from the picture', async (size) => {
    const t = await goodsServer()
    const [goods] = await poolGoods(t.db, 'tb', 1)
    const response = await t.app.inject({ method: 'GET', url: thumbUrl(goods!.id, size) })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/webp')
    expect(response.headers['cache-control']).toBe('public, max-age=86400')
    // Reads the real format and dimensions out of the bytes, so a wrong picture under a correct
    // content type would still fail. The raw payload is needed, as a string body would damage
    // binary data.
    const meta = await sharp(response.rawPayload).metadata()
    expect(meta).toMatchObject({ format: 'webp', width: size, height: size })
  })

  it('keeps a made thumbnail in the data folder and answers it from there after a restart', async () => {
    const t = await goodsServer()
    const [goods] = await poolGoods(t.db, 'tb', 1)
    const first = await t.app.inject({ method: 'GET', url: thumbUrl(goods!.id, 240) })
    const dir = join(dirname(t.dbPath), 'thumbnails')
    const files = readdirSync(dir).filter((f) => f.endsWith('.webp'))
    expect(files).toHaveLength(1)
    // What lies on disk must equal what the first caller received, so later answers from the file
    // do not differ from it.
    expect(readFileSync(join(dir, files[0]!)).equals(first.rawPayload)).toBe(true)

    // A thumbnail taken from the folder, not made again: the next service answers what is stored.
    const stored = await sharp({ create: { width: 240, height: 240, channels: 3, background: '#00ff00' } }).webp().toBuffer()
    // A plain green square can't come from drawing the goods, so receiving it back proves the file
    // was read. It overwrites the file under its existing name, where the next server looks.
    writeFileSync(join(dir, files[0]!), stored)
    // The second server has the same database and folder but has made no thumbnails itself; the
    // first one could have answered from memory.
    const again = await buildServer(t.options)
    onTestFinished(() => again.close())
    expect((await again.inject({ method: 'GET', url: thumbUrl(goods!.id, 240) })).rawPayload.equals(stored)).toBe(true)
  })

  it('makes a new thumbnail when the picture changes', async () => {
    const t = await goodsServer()
    const [goods] = await poolGoods(t.db, 'jd', 1)
    const before = await t.app.inject({ method: 'GET', url: thumbUrl(goods!.id, 160) })
    // The title is drawn into the picture, so this changes the SVG. A thumbnail kept under goods
    // id and size alone would still show the old title.
    await t.db.prepare('UPDATE goods SET title = ? WHERE id = ?').run('全新标题的商品', goods!.id)
    const after = await t.app.inject({ method: 'GET', url: thumbUrl(goods!.id, 160) })
    expect(after.statusCode).toBe(200)
    expect(after.rawPayload.equals(before.rawPayload)).toBe(false)
  })

  it('answers the same bytes to requests made at the same time', async () => {
    const t = await goodsServer()
    const [goods] = await poolGoods(t.db, 'pdd', 1)
    const answers = await Promise.all(Array.from({ length: 4 }, () => t.app.inject({ method: 'GET', url: thumbUrl(goods!.id, 200) })))
    for (const answer of answers) expect(answer.rawPayload.equals(answers[0]!.rawPayload)).toBe(true)
    // Parallel requests for one thumbnail must leave no partly written file behind.
    expect(readdirSync(join(dirname(t.dbPath), 'thumbnails')).filter((f) => f.endsWith('.part'))).toEqual([])
  })

  // Zero and -40 lie below the minimum, 39 and 41 are off the step, 1000 is above the maximum, and
  // abc and 240.5 are not integers.
  it.each(['0', '39', '41', '1000', '-40', 'abc', '240.5'])('refuses the size %s with a message', async (size) => {
    const t = await goodsServer()
    const [goods] = await poolGoods(t.db, 'tb', 1)
    const response = await t.app.inject({ method: 'GET', url: thumbUrl(goods!.id, size) })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ code: 'B0400', msg: expect.stringContaining('size') })
  })

  it('refuses a size for a description picture, which the detail screen shows whole', async () => {
    const t = await goodsServer()
    const [goods] = await poolGoods(t.db, 'tb', 1)
    const response = await t.app.inject({ method: 'GET', url: `/static-res/goods/${goods!.id}/d1.svg?size=240` })
    expect(response.statusCode).toBe(400)
    // The same address without a size still answers the SVG, so the refusal above is about the
    // size and not about the picture.
    expect((await t.app.inject({ method: 'GET', url: `/static-res/goods/${goods!.id}/d1.svg` })).headers['content-type']).toMatch(/^image\/svg/)
  })
})
