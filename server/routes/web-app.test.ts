/*
 * Checks how the server delivers a built web app: content types, cache headers, compressed
 * variants, and the answers for a missing file or a missing build. builtApp writes a small build
 * to a temporary folder, some tests compress it with precompressDir, and a server started on that
 * folder is then queried. Files must be written and compressed before the server starts, as the
 * tests do it.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it, onTestFinished } from 'vitest'
import { precompressDir } from '../../build-plugins/precompress.js'
import { buildTestServer, tempDir } from '../testing.js'

/**
 * The file names matter: those with a hash in them are expected to be cached for a year, the
 * others to be checked again on each use.
 */
function builtApp(): string {
  const dir = join(tempDir(), 'dist')
  mkdirSync(join(dir, 'assets'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Brelvo小店</title>')
  writeFileSync(join(dir, 'assets', 'index-Bx9f3k.js'), 'console.log(1)')
  writeFileSync(join(dir, 'favicon.svg'), '<svg/>')
  writeFileSync(join(dir, 'sw.js'), 'self.skipWaiting()')
  writeFileSync(join(dir, 'workbox-4db61445.js'), 'define([])')
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Brelvo小店"}')
  mkdirSync(join(dir, 'icons'))
  // The eight bytes that open a PNG file; read as text they contain "PNG", which the test for this
  // address looks for.
  writeFileSync(join(dir, 'icons', 'icon-192.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
  return dir
}

describe('the built app', () => {
  // no-cache lets a browser keep a copy but makes it ask before using it, so a new build is
  // noticed. immutable suits names with a hash, as changed content gets a new name.
  it.each([
    { url: '/', cache: 'no-cache', type: /^text\/html/, body: '<title>Brelvo小店</title>' },
    { url: '/index.html', cache: 'no-cache', type: /^text\/html/, body: '<title>Brelvo小店</title>' },
    { url: '/assets/index-Bx9f3k.js', cache: 'public, max-age=31536000, immutable', type: /javascript/, body: 'console.log(1)' },
    { url: '/favicon.svg', cache: 'no-cache', type: /^image\/svg\+xml/, body: '<svg/>' },
    // A worker kept in the HTTP cache would keep the phone on an old build.
    { url: '/sw.js', cache: 'no-cache', type: /javascript/, body: 'self.skipWaiting()' },
    { url: '/workbox-4db61445.js', cache: 'public, max-age=31536000, immutable', type: /javascript/, body: 'define([])' },
    { url: '/manifest.webmanifest', cache: 'no-cache', type: /^application\/manifest\+json/, body: 'Brelvo小店' },
    { url: '/icons/icon-192.png', cache: 'no-cache', type: /^image\/png/, body: 'PNG' },
  ])('serves $url with cache-control "$cache"', async ({ url, cache, type, body }) => {
    const t = await buildTestServer({ staticDir: builtApp() })
    onTestFinished(() => t.close())
    const response = await t.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(cache)
    // Matched by pattern because a charset may follow the type.
    expect(response.headers['content-type']).toMatch(type)
    expect(response.body).toContain(body)
  })

  // The first case accepts both encodings and expects brotli, so it also fixes which of the two is
  // preferred.
  it.each([
    { accept: 'br, gzip', as: 'brotli', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip, deflate', as: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'identity', as: 'plain', encoding: undefined, decode: (body: Buffer) => body },
  ])('answers "$accept" with the $as file and keeps the long cache', async ({ accept, encoding, decode }) => {
    const dir = builtApp()
    // Two hundred similar rows make the script long and repetitive enough to be worth compressing,
    // unlike the tiny files from builtApp.
    const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, title: '商品' + i })))}\n`
    writeFileSync(join(dir, 'assets', 'list-Qm3a9Z.js'), script)
    // Runs after the script has been written, as only files already in the folder can get
    // compressed copies.
    await precompressDir(dir)
    const t = await buildTestServer({ staticDir: dir })
    onTestFinished(() => t.close())
    const response = await t.app.inject({ method: 'GET', url: '/assets/list-Qm3a9Z.js', headers: { 'accept-encoding': accept } })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers['content-type']).toMatch(/javascript/)
    // Vary is expected on the plain answer too; without it a shared cache could hand a brotli body
    // to a client that can't read it.
    expect(response.headers['vary']).toMatch(/accept-encoding/i)
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Decodes the raw bytes, since compressed data would be damaged by a conversion to text first.
    expect(decode(response.rawPayload).toString('utf8')).toBe(script)
  })

  it('sends small files as they are, since compressing them saves nothing', async () => {
    const dir = builtApp()
    // The result is 0 for a folder of tiny files, and the request below gets the plain script
    // although it accepts brotli.
    expect(await precompressDir(dir)).toBe(0)
    const t = await buildTestServer({ staticDir: dir })
    onTestFinished(() => t.close())
    const response = await t.app.inject({ method: 'GET', url: '/assets/index-Bx9f3k.js', headers: { 'accept-encoding': 'br' } })
    expect(response.headers['content-encoding']).toBeUndefined()
    expect(response.body).toBe('console.log(1)')
  })

  it('answers an envelope 404 for a file that is not there', async () => {
    const t = await buildTestServer({ staticDir: builtApp() })
    onTestFinished(() => t.close())
    const response = await t.app.inject({ method: 'GET', url: '/assets/missing.js' })
    expect(response.statusCode).toBe(404)
    // A missing script must get the JSON envelope and not the index page, which a browser would
    // fail to run as a script.
    expect(response.json()).toMatchObject({ code: 'B0404' })
  })

  it('says how to build the app when the build is missing', async () => {
    // No staticDir is given here: the server must still start and answer the root address with a
    // hint instead of an error.
    const t = await buildTestServer()
    onTestFinished(() => t.close())
    const response = await t.app.inject({ method: 'GET', url: '/' })
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('npm run build')
  })
})
