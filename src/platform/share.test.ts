/*
 * Runs createWebShare with a fake navigator, fetch and download passed in, so neither a real share
 * sheet nor a network is needed. The cases cover the points where a share can turn: whether there
 * is a sheet, whether the picture can be fetched, whether the sheet takes files, and how the
 * sheet's promise ends. Failures are checked as returned codes, since the service resolves with
 * them instead of rejecting. The last block repeats the picture cases with orDownload set.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebShare, SHARE_CANCELLED, SHARE_FAILED, SHARE_NO_NETWORK, SHARE_UNAVAILABLE } from './share'

const CARD = { href: 'https://share.example/wx/share/queryDetail?activityNbr=1', title: '短袖', summary: '现在可以领取5元优惠券' }

/**
 * The name is what matters: the service recognises a closed sheet by "AbortError", whatever the
 * error's class.
 */
function domError(name: string): Error {
  const error = new Error(name)
  error.name = name
  return error
}

/**
 * Data without files is accepted in every case; canShareFiles decides only about files and
 * defaults to true. Both methods are spies, so the shared data can be read back.
 */
function sheet(options: { share?: (data: ShareData) => Promise<void>; canShareFiles?: boolean } = {}) {
  return {
    share: vi.fn(options.share ?? (async () => undefined)),
    canShare: vi.fn((data?: ShareData) => !data?.files || (options.canShareFiles ?? true)),
  }
}

/**
 * Builds a new response per call, because a response body can be read only once.
 */
const picture = () => new Response(new Blob(['png'], { type: 'image/jpeg' }), { status: 200 })

describe('createWebShare', () => {
  it('shares the link, title and summary with the thumbnail where files can be shared', async () => {
    const nav = sheet()
    const fetch = vi.fn(async () => picture())
    const share = createWebShare({ getNavigator: () => nav, fetch })
    expect(await share.shareWebPage({ ...CARD, imageUrl: 'https://img.example/a.jpg_100x100.jpg' })).toEqual({ ok: true })
    const data = nav.share.mock.calls[0]![0]
    expect(data).toMatchObject({ title: '短袖', text: '现在可以领取5元优惠券', url: CARD.href })
    // The name is the last part of the address, kept because it ends in an image extension; an
    // address without one would give "thumb.jpg".
    expect(data.files?.[0]?.name).toBe('a.jpg_100x100.jpg')
  })

  // The thumbnail is lost at three different points: fetched but refused by canShare, answered
  // with 404, or never answered. None of them may stop the card itself.
  it.each([
    { name: 'cannot take files', canShareFiles: false, fetch: async () => picture() },
    { name: 'gets no thumbnail', canShareFiles: true, fetch: async () => new Response('', { status: 404 }) },
    { name: 'cannot reach the thumbnail', canShareFiles: true, fetch: async () => Promise.reject(new TypeError('offline')) },
  ])('still shares the card without its thumbnail when the sheet $name', async ({ canShareFiles, fetch }) => {
    const nav = sheet({ canShareFiles })
    const share = createWebShare({ getNavigator: () => nav, fetch: vi.fn(fetch) })
    expect(await share.shareWebPage({ ...CARD, imageUrl: 'https://img.example/a.jpg' })).toEqual({ ok: true })
    expect(nav.share.mock.calls[0]![0].files).toBeUndefined()
  })

  // Only AbortError means the user cancelled. The other two errors, including a TypeError for bad
  // data, share the general failure code.
  it.each([
    { name: 'the user closes the sheet', error: domError('AbortError'), code: SHARE_CANCELLED },
    { name: 'the sheet refuses', error: domError('NotAllowedError'), code: SHARE_FAILED },
    { name: 'the data is refused', error: new TypeError('bad data'), code: SHARE_FAILED },
  ])('reports $code when $name', async ({ error, code }) => {
    const nav = sheet({ share: async () => Promise.reject(error) })
    // No fetch is passed in: this card has no imageUrl, so nothing is fetched.
    const result = await createWebShare({ getNavigator: () => nav }).shareWebPage(CARD)
    expect(result).toMatchObject({ ok: false, code })
  })

  it('reports -8 when there is no share sheet', async () => {
    const share = createWebShare({ getNavigator: () => ({}) as Navigator })
    expect(await share.shareWebPage(CARD)).toMatchObject({ ok: false, code: SHARE_UNAVAILABLE })
    // Without a sheet and without orDownload the service returns before it looks at the picture.
    expect(await share.shareImage({ image: new Blob(['x']) })).toMatchObject({ ok: false, code: SHARE_UNAVAILABLE })
  })

  it('shares a picture as a file', async () => {
    const nav = sheet()
    const share = createWebShare({ getNavigator: () => nav })
    expect(await share.shareImage({ image: new Blob(['png'], { type: 'image/png' }), fileName: 'poster.png' })).toEqual({ ok: true })
    const file = nav.share.mock.calls[0]![0].files![0]!
    expect([file.name, file.type]).toEqual(['poster.png', 'image/png'])
  })

  // Here the picture is the whole share, so a failed fetch ends it instead of being skipped like a
  // thumbnail. In the second row the fetch succeeds and canShare refuses the file.
  it.each([
    { name: 'the picture cannot be fetched', canShareFiles: true, fetch: async () => Promise.reject(new TypeError('offline')), code: SHARE_NO_NETWORK },
    { name: 'the sheet takes no pictures', canShareFiles: false, fetch: async () => picture(), code: SHARE_UNAVAILABLE },
  ])('reports $code for a picture when $name', async ({ canShareFiles, fetch, code }) => {
    const nav = sheet({ canShareFiles })
    const share = createWebShare({ getNavigator: () => nav, fetch: vi.fn(fetch) })
    expect(await share.shareImage({ image: 'https://share.example/card.png' })).toMatchObject({ ok: false, code })
    // Both failures are found before the sheet would open.
    expect(nav.share).not.toHaveBeenCalled()
  })
})

describe('createWebShare with the download fallback', () => {
  const poster = () => new Blob(['png'], { type: 'image/png' })

  // The first navigator has no share function, the second has one but refuses files; both must
  // lead to the same download.
  it.each([
    { name: 'there is no share sheet', nav: {} as Navigator },
    { name: 'the sheet takes no files', nav: sheet({ canShareFiles: false }) },
  ])('offers the picture as a download when $name', async ({ nav }) => {
    const saved: File[] = []
    const share = createWebShare({ getNavigator: () => nav, download: (file) => saved.push(file) })
    // The downloaded flag lets the caller tell a saved picture from a shared one.
    expect(await share.shareImage({ image: poster(), fileName: 'poster.png', orDownload: true })).toEqual({ ok: true, downloaded: true })
    expect(saved.map((f) => [f.name, f.type])).toEqual([['poster.png', 'image/png']])
  })

  it('shares through the sheet where it takes files, without a download', async () => {
    const nav = sheet()
    const download = vi.fn()
    const share = createWebShare({ getNavigator: () => nav, download })
    // The flag only permits a fallback: a sheet that takes files still comes first, and the result
    // carries no downloaded mark.
    expect(await share.shareImage({ image: poster(), orDownload: true })).toEqual({ ok: true })
    expect(download).not.toHaveBeenCalled()
  })

  it('reports a download that cannot start as a failed share', async () => {
    // The download throws synchronously, and shareImage must turn that into a result so that its
    // promise still resolves.
    const share = createWebShare({
      getNavigator: () => ({}) as Navigator,
      download: () => {
        throw new Error('blocked')
      },
    })
    expect(await share.shareImage({ image: poster(), orDownload: true })).toMatchObject({ ok: false, code: SHARE_FAILED })
  })
})
