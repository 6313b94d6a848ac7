/*
 * Sends multipart bodies to the chat-picture and avatar upload routes and checks that both treat
 * the same bytes alike, apart from the status of a refusal. Each test starts a server, logs in
 * with the demo account and loops over ROUTES, whose entries carry what differs: address, field
 * name, refusal status and a way to count stored pictures. The bodies are assembled by hand so
 * that a test can break the multipart framing or the picture inside it. Accepted pictures are
 * fetched back through the address in the answer and decoded again.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { DEMO, envelopeOf, loginAs, startTestServer, type TestServer } from '../testing.js'
import { PICTURE_MSG } from '../uploaded-pictures.js'

/**
 * In the body each delimiter is this value with two more hyphens in front, while the content-type
 * header carries it bare, so both are built from the one constant.
 */
const BOUNDARY = '----brelvo-upload'

/** Both upload routes, with how each answers a refused picture and what it has stored. */
const ROUTES = [
  {
    route: 'chat picture',
    url: '/kolvi-im/fileOperations/uploadFile',
    field: 'file',
    refusedStatus: 415,
    stored: async (t: TestServer) => ((await t.sql().prepare('SELECT COUNT(*) AS n FROM chat_uploads').get()) as { n: number }).n,
  },
  {
    route: 'avatar',
    url: '/xetrcustomerapi/login/modify/upload/userPhoto',
    field: 'photo',
    refusedStatus: 200,
    // An avatar is counted as a file on disk, whereas a chat picture is counted as a database row.
    stored: async (t: TestServer) => {
      try {
        return readdirSync(join(t.dir, 'uploads', 'avatar')).length
      } catch {
        // readdirSync throws when the folder does not exist, which counts here as nothing stored.
        return 0
      }
    },
  },
] as const

/**
 * The sides differ on purpose: a quarter turn changes 3 by 2 into 2 by 3, which a square could not
 * show.
 */
const solid = (format: 'png' | 'jpeg' | 'gif' | 'webp') =>
  sharp({ create: { width: 3, height: 2, channels: 3, background: { r: 200, g: 40, b: 30 } } }).toFormat(format).toBuffer()

/**
 * Awaited at module level because the case tables below slice these buffers while the tests are
 * still being collected.
 */
const PNG = await solid('png')
const JPEG = await solid('jpeg')
const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>')

/**
 * Gives the opening delimiter, the part's headers and the bytes, but no closing delimiter, so used
 * alone it is an unfinished body. The part claims to be photo.png of type image/png whatever the
 * bytes are, so the image/jpeg expected for a JPEG further down can't come from that claim.
 */
function filePart(field: string, bytes: Buffer): Buffer {
  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`
  return Buffer.concat([Buffer.from(head), bytes])
}

/**
 * The refusal tests expect a stored count of exactly zero, so every test starts its own server
 * instead of sharing one.
 */
async function withShop() {
  const t = await startTestServer()
  return { t, token: await loginAs(t.app, DEMO.mobile, DEMO.password) }
}

function post(t: TestServer, token: string, url: string, contentType: string, payload: Buffer | string) {
  return t.app.inject({ method: 'POST', url, headers: { token, 'content-type': contentType }, payload })
}

/**
 * The line break before the closing delimiter belongs to the delimiter and not to the file, so the
 * picture arrives byte for byte.
 */
const uploadFile = (t: TestServer, token: string, route: (typeof ROUTES)[number], bytes: Buffer) =>
  post(t, token, route.url, `multipart/form-data; boundary=${BOUNDARY}`, Buffer.concat([filePart(route.field, bytes), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]))

describe('picture uploads', () => {
  // The payload is a function of the field name because the two routes read different fields. The
  // last case has a valid boundary but only 20 bytes of the PNG and no closing delimiter, so its
  // part never ends.
  it.each([
    { body: 'garbage with a boundary', contentType: 'multipart/form-data; boundary=x', payload: () => 'garbage' },
    { body: 'a multipart body without a boundary', contentType: 'multipart/form-data', payload: (field: string) => filePart(field, PNG) },
    { body: 'a part cut short', contentType: `multipart/form-data; boundary=${BOUNDARY}`, payload: (field: string) => filePart(field, PNG.subarray(0, 20)) },
  ])('answer $body with 400 and the envelope on both routes, storing nothing', async ({ contentType, payload }) => {
    const { t, token } = await withShop()
    for (const route of ROUTES) {
      const answer = await post(t, token, route.url, contentType, payload(route.field))
      // The route's name is put into both compared objects so that a failure inside the loop shows
      // which route caused it.
      expect({ route: route.route, status: answer.statusCode, code: envelopeOf(answer).code }).toEqual({ route: route.route, status: 400, code: 'B0400' })
      expect(await route.stored(t)).toBe(0)
    }
  })

  // The multipart framing is valid in all these cases, so the refusal has to come from the
  // picture. A PNG signature is 8 bytes long, so the first case looks like a PNG until its ninth
  // byte.
  it.each([
    { file: 'a PNG signature followed by HTML', bytes: Buffer.concat([PNG.subarray(0, 8), HTML]) },
    { file: 'a GIF header followed by script', bytes: Buffer.concat([Buffer.from('GIF89a'), Buffer.from('<script>alert(1)</script>')]) },
    { file: 'a PNG cut at 40 bytes', bytes: PNG.subarray(0, 40) },
    { file: 'a bare PNG signature', bytes: PNG.subarray(0, 8) },
    { file: 'a JPEG cut short', bytes: JPEG.subarray(0, JPEG.length - 20) },
  ])('refuse $file with a message on both routes, storing nothing', async ({ bytes }) => {
    const { t, token } = await withShop()
    for (const route of ROUTES) {
      const answer = await uploadFile(t, token, route, bytes)
      // The avatar route refuses with status 200, so there the message is what tells a refusal
      // from a success.
      expect({ route: route.route, status: answer.statusCode, msg: envelopeOf(answer).msg }).toEqual({
        route: route.route,
        status: route.refusedStatus,
        msg: PICTURE_MSG.damaged,
      })
      expect(await route.stored(t)).toBe(0)
    }
  })

  it.each([
    { file: 'a PNG', bytes: async () => PNG, type: 'image/png', size: [3, 2] },
    { file: 'a JPEG', bytes: async () => JPEG, type: 'image/jpeg', size: [3, 2] },
    { file: 'a GIF', bytes: () => solid('gif'), type: 'image/gif', size: [3, 2] },
    { file: 'a WebP', bytes: () => solid('webp'), type: 'image/webp', size: [3, 2] },
    { file: 'a JPEG with HTML appended', bytes: async () => Buffer.concat([JPEG, HTML]), type: 'image/jpeg', size: [3, 2] },
    { file: 'a PNG with HTML after its end', bytes: async () => Buffer.concat([PNG, HTML]), type: 'image/png', size: [3, 2] },
    {
      file: 'a photo turned by its orientation tag',
      // Orientation 6 tells a viewer to turn the picture by 90 degrees, so the 3 by 2 pixels are
      // seen as 2 by 3.
      bytes: () => sharp(JPEG).withMetadata({ orientation: 6 }).jpeg().toBuffer(),
      type: 'image/jpeg',
      size: [2, 3],
    },
  ])('store $file on both routes as its pixels alone, upright', async ({ bytes, type, size }) => {
    const { t, token } = await withShop()
    const sent = await bytes()
    for (const route of ROUTES) {
      const answer = envelopeOf<string>(await uploadFile(t, token, route, sent))
      expect({ route: route.route, code: answer.code }).toEqual({ route: route.route, code: 'B0000' })
      const served = await t.app.inject({ method: 'GET', url: answer.data })
      expect(served.headers['content-type']).toBe(type)
      // Searches the raw bytes, so HTML appended after the picture's end must be gone from what is
      // served.
      expect(served.rawPayload.includes('<script')).toBe(false)
      const meta = await sharp(served.rawPayload).metadata()
      // The width and height are those of the stored pixels, before any orientation tag is
      // applied. A missing tag counts as 1, upright, so [2, 3, 1] holds only if the pixels
      // themselves were turned.
      expect([meta.width, meta.height, meta.orientation ?? 1]).toEqual([...size, 1])
    }
  })
})
