import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildTestServer, tempDir } from '../testing.js'

function builtApp(): string {
  const dir = join(tempDir(), 'dist')
  mkdirSync(join(dir, 'assets'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Brelvo小店</title>')
  writeFileSync(join(dir, 'assets', 'index-Bx9f3k.js'), 'console.log(1)')
  writeFileSync(join(dir, 'favicon.svg'), '<svg/>')
  return dir
}

describe('the built app', () => {
  it.each([
    { url: '/', cache: 'no-cache', body: '<title>Brelvo小店</title>' },
    { url: '/index.html', cache: 'no-cache', body: '<title>Brelvo小店</title>' },
    { url: '/assets/index-Bx9f3k.js', cache: 'public, max-age=31536000, immutable', body: 'console.log(1)' },
    { url: '/favicon.svg', cache: 'no-cache', body: '<svg/>' },
  ])('serves $url with cache-control "$cache"', async ({ url, cache, body }) => {
    const t = await buildTestServer({ staticDir: builtApp() })
    onTestFinished(() => t.close())
    const response = await t.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(cache)
    expect(response.body).toContain(body)
  })

  it('answers an envelope 404 for a file that is not there', async () => {
    const t = await buildTestServer({ staticDir: builtApp() })
    onTestFinished(() => t.close())
    const response = await t.app.inject({ method: 'GET', url: '/assets/missing.js' })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toMatchObject({ code: 'B0404' })
  })

  it('says how to build the app when the build is missing', async () => {
    const t = await buildTestServer()
    onTestFinished(() => t.close())
    const response = await t.app.inject({ method: 'GET', url: '/' })
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('npm run build')
  })
})
