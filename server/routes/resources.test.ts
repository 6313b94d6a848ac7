/*
 * Checks what the service hands out besides its business data: the legal and guide pages, the
 * update descriptor with its packages, the generated avatars and the customer-service card. Each
 * test builds its own server through one helper, which also closes it, and sends injected
 * requests. The update tests pass overrides to that helper to offer a package, then follow the
 * descriptor to the download.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildTestServer } from '../testing.js'
import { readAppVersion } from '../version.js'
import Value from 'typebox/value'
import { UpdateDescriptor as UpdateDescriptorRecord } from '../../contract/records/update.js'
import type { UpdateDescriptor } from '../update.js'

/**
 * The close is registered with onTestFinished, so this has to be called from inside a running
 * test. If building the server rejects, the rejection reaches the caller and nothing is registered
 * to close.
 */
async function server(overrides: Parameters<typeof buildTestServer>[0] = {}) {
  const t = await buildTestServer(overrides)
  onTestFinished(() => t.close())
  return t.app
}

describe('documents', () => {
  it.each([
    { url: '/zq/protocol/service_zq.html', title: 'Brelvo小店用户服务协议' },
    { url: '/zq/protocol/privacy_zq.html', title: '隐私权政策' },
    { url: '/vkw/guide/zqNovice.html', title: '新手指南' },
  ])('serves $url as UTF-8 HTML', async ({ url, title }) => {
    const app = await server()
    const response = await app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(response.body).toContain(`<title>${title}</title>`)
    // No absolute web address may appear anywhere in the page, not even as plain text.
    expect(response.body).not.toMatch(/https?:\/\//)
  })
})

describe('update descriptor', () => {
  it('advertises the app’s own version on both platforms by default, so no update is offered', async () => {
    const app = await server()
    // The query stands for the changing value the app adds to each fetch, and the route must
    // answer regardless of it.
    const response = await app.inject({ method: 'GET', url: '/zq/update_app/update_zq.json?yao=0.123' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe('no-store')
    const descriptor = response.json<UpdateDescriptor>()
    // An empty list of errors means that the descriptor fits the contract's record.
    expect(Value.Errors(UpdateDescriptorRecord, descriptor)).toEqual([])
    const { versionName, versionCode } = readAppVersion()
    for (const section of [descriptor.android, descriptor.ios]) {
      expect(section).toMatchObject({ versionName, versionCode, hidCancelbtn: false })
      // Comparing the sorted key list catches an extra field as well as a missing one, which
      // toMatchObject alone would let through.
      expect(Object.keys(section).sort()).toEqual(
        ['content', 'downUrl', 'hidCancelbtn', 'sha256', 'title', 'updateType', 'versionCode', 'versionName'],
      )
    }
  })

  it('publishes an offered package with its SHA-256, fetched from the service itself', async () => {
    const bytes = Buffer.from('brelvo package 1.0.1')
    const app = await server({
      update: {
        android: { versionName: '1.0.1', updateType: 'wgt', content: '修复问题', package: { fileName: 'brelvo-1.0.1.wgt', bytes } },
      },
    })
    const { android, ios } = (await app.inject({ method: 'GET', url: '/zq/update_app/update_zq.json' })).json<UpdateDescriptor>()
    // The override gives only the name 1.0.1, so the code 1001 has to be derived from it.
    expect(android).toMatchObject({ versionName: '1.0.1', versionCode: 1001, updateType: 'wgt', content: '修复问题' })
    // An offer for Android alone must leave iOS at the app's own version.
    expect(ios.versionCode).toBe(readAppVersion().versionCode)

    // The address comes from the descriptor instead of being written out, so descriptor and
    // download route have to agree.
    const download = await app.inject({ method: 'GET', url: android.downUrl })
    expect(download.statusCode).toBe(200)
    expect(download.rawPayload.equals(bytes)).toBe(true)
    // The hash is taken over the downloaded bytes, as a client would check them.
    expect(android.sha256).toBe(createHash('sha256').update(download.rawPayload).digest('hex'))

    const missing = await app.inject({ method: 'GET', url: '/zq/update_app/packages/other.wgt' })
    expect(missing.statusCode).toBe(404)
  })

  it('refuses a package name that could leave its folder', async () => {
    // The rejection comes while the server is being built, so a bad package name stops the start
    // and not just a later download.
    await expect(
      server({ update: { ios: { versionName: '2.0.0', updateType: 'app', package: { fileName: '../x', bytes: Buffer.from('') } } } }),
    ).rejects.toThrow(/not allowed/)
  })
})

describe('avatars', () => {
  it('serves a generated SVG that is the same every time', async () => {
    const app = await server()
    const first = await app.inject({ method: 'GET', url: '/static-res/avatar/3.svg' })
    const again = await app.inject({ method: 'GET', url: '/static-res/avatar/3.svg' })
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(first.body).toMatch(/^<svg /)
    expect(again.body).toBe(first.body)
    // A different number must give a different picture, or one constant SVG would pass the checks
    // above.
    expect(first.body).not.toBe((await app.inject({ method: 'GET', url: '/static-res/avatar/4.svg' })).body)
  })

  // The cases cover a number below the range, one above it, another file type, an encoded slash
  // and a leading zero. "03.svg" must not become a second address for avatar 3.
  it.each(['0.svg', '99.svg', '3.png', '..%2F3.svg', '03.svg'])('answers 404 for %s', async (file) => {
    const app = await server()
    const response = await app.inject({ method: 'GET', url: `/static-res/avatar/${file}` })
    expect(response.statusCode).toBe(404)
    // The body is checked too, since a missing picture is answered in the JSON envelope.
    expect(response.json()).toMatchObject({ code: 'B0404' })
  })
})

describe('customer-service card', () => {
  it('should answer a PNG picture', async () => {
    const answer = await (await server()).inject({ method: 'GET', url: '/fileserver/app/wecom-service-zq.png' })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('image/png')
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(answer.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })
})
