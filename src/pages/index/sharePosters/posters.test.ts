/*
 * Runs the posters logic against fake devices, from reading the start index through opening the
 * screen to sharing a picture. The deps built before each test record what the code asks for: QR
 * contents, loaded pictures and steps back. The opened helper queues the two answers and returns
 * the state that the sharing tests then pass on. Checks read those records and the fake platform's
 * own lists of dialogs, toasts, loading titles and shared images.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshDevices, ok, refused } from '@/components/account/testKit'
import type { FakePlatform } from '@/platform'
import type { HttpResponse } from '@/platform/http'
import { SHARE_CANCELLED, SHARE_NO_NETWORK, SHARE_UNAVAILABLE, SHARE_FAILED, type ShareFailureCode } from '@/platform/share'
import { initialPostersState, openPosters, QR_FAILED_TEXT, shareCurrentPoster, startIndexOf, type PostersDeps } from './posters'

/**
 * The name holds a space and Chinese characters, so the link test can tell a raw link from an
 * encoded one.
 */
const SHOP = { referrerMerchantName: '小满 优品', promotionCode: 'BRELVO2024' }
const POSTERS = { data: [{ posterUrl: 'http://h/fileserver/poster/1.svg' }, { posterUrl: 'http://h/fileserver/poster/2.svg' }] }

describe('startIndexOf', () => {
  // The last rows fail for different reasons: '0' is all digits but not above 0, '-3' and 'abc'
  // are not all digits, and neither is '1e9999', which is therefore never turned into Infinity.
  it.each([
    { type: '2', index: 1 },
    { type: 1, index: 0 },
    { type: undefined, index: 0 },
    { type: '0', index: 0 },
    { type: '-3', index: 0 },
    { type: 'abc', index: 0 },
    { type: '1e9999', index: 0 },
  ])('starts on poster $index for type $type', ({ type, index }) => {
    expect(startIndexOf(type)).toBe(index)
  })
})

describe('the share posters screen logic', () => {
  let fake: FakePlatform
  let qrContents: string[]
  let loaded: string[]
  let deps: PostersDeps
  let wentBack: number

  // Built anew for each test, so a test may replace a dep or a fake result without affecting the
  // next one.
  beforeEach(() => {
    fake = freshDevices()
    qrContents = []
    loaded = []
    wentBack = 0
    deps = {
      platform: fake,
      shareHost: 'https://share.example',
      // The comma expression records the content and then yields a fixed data URL, which the later
      // checks recognise.
      makeQr: async (content) => (qrContents.push(content), 'data:image/png;base64,qr'),
      goBack: () => wentBack++,
      poster: {
        loadPicture: async (src) => (loaded.push(src), { source: {} as CanvasImageSource, width: 10, height: 10 }),
        createCanvas: () => ({
          context: { measureText: () => ({ width: 1 }), fillText: () => undefined, drawImage: () => undefined } as never,
          toBlob: async () => new Blob(['png'], { type: 'image/png' }),
        }),
      },
    }
  })

  // Chooses the answer by URL, because the two requests start together and the tests should not
  // depend on which comes first.
  const answer = (shop: HttpResponse, posters: HttpResponse) =>
    fake.http.answerNext((request) => (request.url.includes('referrerCode') ? shop : posters))

  // Opening sends two requests, so the same chooser is queued twice, once for each.
  const opened = async (shop: HttpResponse, posters: HttpResponse, type: unknown = undefined) => {
    answer(shop, posters)
    answer(shop, posters)
    return openPosters(initialPostersState(type), deps)
  }

  it('opens on the poster of `type` with the shop code and a QR of the share link as written', async () => {
    const state = await opened(ok(SHOP), ok(POSTERS), '2')
    expect(state).toMatchObject({ currentIndex: 1, ...SHOP, list: POSTERS.data.map((p) => p.posterUrl), qrcodeImg: 'data:image/png;base64,qr' })
    expect(qrContents).toEqual(['https://share.example/wx/auth/shareShop?shopName=小满 优品&shopCode=BRELVO2024'])
    expect(fake.http.requests.map((r) => r.data)).toContainEqual({ systemType: '02', systemKind: '01' })
    expect([fake.loading.titles, fake.loading.current]).toEqual([['加载海报中'], undefined])
  })

  it.each([
    { name: 'both refused', shop: refused('不行'), posters: refused('不行') },
    { name: 'empty objects', shop: ok({}), posters: ok({}) },
  ])('goes on with an empty share link and no posters when the answers are $name', async ({ shop, posters }) => {
    const state = await opened(shop, posters)
    expect(state).toMatchObject({ list: [], qrUrl: '', promotionCode: '' })
    // The QR maker is still called, once, with an empty string; a missing code raises no dialog.
    expect(qrContents).toEqual([''])
    expect(fake.modal.shown).toEqual([])
  })

  it('ends the screen through the dialog when the QR picture cannot be made', async () => {
    deps.makeQr = async () => Promise.reject(new Error('too long'))
    await opened(ok(SHOP), ok(POSTERS))
    expect(fake.modal.shown).toMatchObject([{ title: '', con: QR_FAILED_TEXT, singer: true }])
    expect(fake.loading.current).toBeUndefined()
    // Going back hangs on the dialog's confirm action, so the count is read after confirming.
    fake.modal.confirm()
    expect(wentBack).toBe(1)
  })

  it('draws the poster shown now and shares it as a PNG, anew on every tap', async () => {
    const state = await opened(ok(SHOP), ok(POSTERS))
    await shareCurrentPoster({ ...state, currentIndex: 1 }, deps)
    await shareCurrentPoster({ ...state, currentIndex: 0 }, deps)
    // Two taps give four loads: the poster and then the QR picture, both fetched again the second
    // time.
    expect(loaded).toEqual([POSTERS.data[1]!.posterUrl, 'data:image/png;base64,qr', POSTERS.data[0]!.posterUrl, 'data:image/png;base64,qr'])
    expect(fake.share.images.map((i) => [i.fileName, (i.image as Blob).type, i.orDownload])).toEqual([
      ['poster.png', 'image/png', true],
      ['poster.png', 'image/png', true],
    ])
    // The first title belongs to opening the screen, so it is cut off here.
    expect(fake.loading.titles.slice(1)).toEqual(['海报生成中', '海报生成中'])
    expect(fake.modal.shown).toEqual([])
  })

  it('says "海报制作失败" and shares nothing without a poster', async () => {
    // With an empty list there is no address at the current index, so drawing fails and the toast
    // takes the place of a share.
    const state = await opened(ok(SHOP), ok({ data: [] }))
    await shareCurrentPoster(state, deps)
    expect(fake.toast.texts).toEqual(['海报制作失败'])
    expect(fake.share.images).toEqual([])
    expect(fake.loading.current).toBeUndefined()
  })

  it.each<{ code: ShareFailureCode; text: string }>([
    { code: SHARE_CANCELLED, text: '用户取消分享' },
    { code: SHARE_NO_NETWORK, text: '无法连接到网络' },
    { code: SHARE_UNAVAILABLE, text: '该客户端未安装微信' },
    { code: SHARE_FAILED, text: '分享失败' },
  ])('shows "$text" when the share fails with $code', async ({ code, text }) => {
    const state = await opened(ok(SHOP), ok(POSTERS))
    // Set after opening, since only the share reads it. The failure comes back as a value, not as
    // a thrown error.
    fake.share.result = { ok: false, code, errMsg: 'share:fail' }
    await shareCurrentPoster(state, deps)
    expect(fake.modal.shown).toMatchObject([{ title: '提示', con: text, singer: true }])
  })
})
