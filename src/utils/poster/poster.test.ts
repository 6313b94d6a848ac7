/*
 * Covers posters from data to export: layouts are painted onto a recording context, the crop and
 * line-breaking helpers are checked alone, QR texts are read back from generated codes, and
 * drawPoster runs with injected loaders and canvases. No real canvas or picture is needed, because
 * drawing is compared as an ordered list of calls. That order matters, since later items cover
 * earlier ones.
 */
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { drawPoster, paintLayout, type LoadedPicture, type PosterContext } from './draw'
import { activityPosterLayout, coverCrop, fitLines, sharePosterLayout, type PosterLayout } from './layout'
import { activityShareLink, shopSharePage, shopShareLink } from './links'

/**
 * Written out instead of imported, so a change to the layout's font list fails here. The leading
 * space separates it from the "px" that fontOf puts directly before it.
 */
const FAMILY = " 'PingFang SC',tahoma,arial,'helvetica neue','hiragino sans gb','microsoft yahei',sans-serif"

/** A context that records every drawing call; each character is as wide as half the font size. */
function recordingContext() {
  const calls: unknown[][] = []
  // The recorders read `context.font` and `context.fillStyle` at call time, so each entry holds
  // the style in force when it was drawn, not the last one set.
  const context = {
    fillStyle: '' as unknown,
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    fillRect: (...args: number[]) => calls.push(['fillRect', context.fillStyle, ...args]),
    drawImage: (source: unknown, ...args: number[]) => calls.push(['drawImage', (source as { id: string }).id, ...args]),
    fillText: (text: string, x: number, y: number, maxWidth?: number) =>
      calls.push(['fillText', text, x, y, maxWidth, context.font, context.fillStyle, context.textBaseline]),
    // The size is taken from the current font, so the font must be set before measuring: at "28px"
    // three characters are 3 * 14 = 42 wide.
    measureText: (text: string) => ({ width: Array.from(text).length * (Number(/(\d+)px/.exec(context.font)?.[1]) / 2) }),
  }
  return { context: context as unknown as PosterContext, calls }
}

/**
 * The source is just an id, which the recording drawImage writes in place of the picture.
 */
const picture = (id: string, width: number, height: number): LoadedPicture => ({ source: { id } as unknown as CanvasImageSource, width, height })

describe('poster geometry', () => {
  it('draws the share poster: the cover picture, the code line, the invitation line and the QR', () => {
    const layout = sharePosterLayout({ posterUrl: 'p.svg', promotionCode: 'BRELVO2024', referrerMerchantName: '鲸选好物', qrImage: 'qr' })
    const { context, calls } = recordingContext()
    paintLayout(context, layout, new Map([['p.svg', picture('poster', 1054, 1874)], ['qr', picture('qr', 50, 50)]]))
    expect([layout.width, layout.height]).toEqual([527, 937])
    // Text is centred in its 40 px line box, so the code line at y 815 is written at 815 + 20 =
    // 835 and the invitation at 845 + 20 = 865. The 1054 × 1874 picture is exactly twice the
    // poster, so nothing is cropped.
    expect(calls).toEqual([
      ['drawImage', 'poster', 0, 0, 1054, 1874, 0, 0, 527, 937],
      ['fillText', '邀请码：BRELVO2024', 30, 835, 200, 'normal 28px' + FAMILY, '#4D3012', 'middle'],
      ['fillText', '鲸选好物邀请你加入Pellamo', 30, 865, 300, 'normal 18px' + FAMILY, '#4D3012', 'middle'],
      ['drawImage', 'qr', 0, 0, 50, 50, 372, 809, 100, 100],
    ])
  })

  it('draws the activity poster on white with baseline texts and the 170 px QR', () => {
    const layout = activityPosterLayout({ sharePosterUrl: '/s.svg', promotionCode: 'XM8888', qrImage: 'qr' })
    const { context, calls } = recordingContext()
    paintLayout(context, layout, new Map([['/s.svg', picture('bg', 750, 1334)], ['qr', picture('qr', 170, 170)]]))
    // The background must be filled first or it would cover the picture. Baseline texts keep their
    // y unshifted, and without a `maxWidth` the fourth fillText argument stays undefined.
    expect(calls).toEqual([
      ['fillRect', '#ffffff', 0, 0, 750, 1334],
      ['drawImage', 'bg', 0, 0, 750, 1334, 0, 0, 750, 1334],
      ['fillText', '邀请码：XM8888', 49, 1210, undefined, 'bold 38px' + FAMILY, '#4D3012', 'alphabetic'],
      ['fillText', '邀请你加入Pellamo', 49, 1258, undefined, 'normal 28px' + FAMILY, '#4D3012', 'alphabetic'],
      ['drawImage', 'qr', 0, 0, 170, 170, 515, 1137, 170, 170],
    ])
  })

  it('condenses a shop name too long for its one line into the width instead of cutting it', () => {
    const name = '超长的店铺名字'.repeat(5)
    const layout = sharePosterLayout({ posterUrl: 'p', promotionCode: '1', referrerMerchantName: name, qrImage: 'q' })
    const { context, calls } = recordingContext()
    paintLayout(context, layout, new Map([['p', picture('p', 1, 1)], ['q', picture('q', 1, 1)]]))
    // Index 1 is the text and index 4 the width limit: the full name must arrive together with
    // 300, leaving the condensing to the canvas.
    expect(calls.filter((c) => c[0] === 'fillText').map((c) => [c[1], c[4]])).toEqual([
      ['邀请码：1', 200],
      [name + '邀请你加入Pellamo', 300],
    ])
  })
})

describe('coverCrop', () => {
  // For 1000 × 937 the scale is max(0.527, 1) = 1, so 527 of the width is kept and sx is (1000 -
  // 527) / 2 = 236.5.
  it.each([
    { source: [527, 937], crop: { sx: 0, sy: 0, sw: 527, sh: 937 } },
    { source: [1000, 937], crop: { sx: 236.5, sy: 0, sw: 527, sh: 937 } },
    { source: [527, 1337], crop: { sx: 0, sy: 200, sw: 527, sh: 937 } },
    { source: [937, 937], crop: { sx: 205, sy: 0, sw: 527, sh: 937 } },
  ])('covers 527 × 937 from a $source.0 × $source.1 picture', ({ source, crop }) => {
    const got = coverCrop(source[0]!, source[1]!, 527, 937)
    // Dividing by the scale can leave a tiny floating-point remainder, so exact equality would be
    // too strict.
    for (const key of ['sx', 'sy', 'sw', 'sh'] as const) expect(got[key]).toBeCloseTo(crop[key], 6)
  })
})

describe('fitLines', () => {
  const measure = (t: string) => Array.from(t).length * 10
  // At 10 per character, "abc" fills 30 and "d" starts a new line. With two lines allowed, the
  // last takes all of "defg" although it measures 40; with one line, the text returns unmeasured.
  it.each([
    { text: 'abc', maxWidth: 30, maxLines: 1, lines: ['abc'] },
    { text: 'abcd', maxWidth: 30, maxLines: 1, lines: ['abcd'] },
    { text: 'abcdefg', maxWidth: 30, maxLines: 2, lines: ['abc', 'defg'] },
    { text: 'abcdefg', maxWidth: 30, maxLines: 3, lines: ['abc', 'def', 'g'] },
    { text: '', maxWidth: 30, maxLines: 2, lines: [''] },
    { text: '很长', maxWidth: undefined, maxLines: 1, lines: ['很长'] },
  ])('fits $text into $maxLines line(s) of $maxWidth', ({ text, maxWidth, maxLines, lines }) => {
    expect(fitLines(text, maxWidth, maxLines, measure)).toEqual(lines)
  })
})

/** The text a QR code made by the renderer holds. */
function qrText(text: string): string {
  // A segment holds either text or bytes depending on its mode, so bytes are decoded as UTF-8 and
  // the parts joined in order.
  const segments = QRCode.create(text, { errorCorrectionLevel: 'M' }).segments as unknown as { data: Uint8Array | string }[]
  return segments.map((s) => (typeof s.data === 'string' ? s.data : new TextDecoder().decode(s.data))).join('')
}

describe('QR contents', () => {
  // The space, quotes and Chinese characters show whether a link escapes its values or leaves them
  // raw.
  const code = { referrerMerchantName: `小满 "优品" 's`, promotionCode: 'BRELVO2024' }

  it('puts the shop name into the share link and the shop page as it is', () => {
    const link = shopShareLink('https://share.example', code)
    expect(link).toBe(`https://share.example/wx/auth/shareShop?shopName=小满 "优品" 's&shopCode=BRELVO2024`)
    expect(qrText(link)).toBe(link)
    const page = shopSharePage('https://h5.example', { referrerMerchantName: '', promotionCode: 'X1' })
    expect(page).toBe('https://h5.example/shareShop/shareShop.html?shopName=&shopCode=X1')
  })

  it('URI-encodes the activity link: spaces and Chinese escaped, separators kept', () => {
    const link = activityShareLink('https://share.example', code, 1000)
    // encodeURI escapes the space as %20 and the double quote as %22, but leaves the apostrophe
    // and the separators ":", "/", "?", "&" and "=" alone.
    expect(link).toBe(
      'https://share.example/shareShop/shareShop.html?shopName=%E5%B0%8F%E6%BB%A1%20%22%E4%BC%98%E5%93%81%22%20\'s&shopCode=BRELVO2024&activityCategory=1000',
    )
    expect(decodeURI(qrText(link))).toBe(`https://share.example/shareShop/shareShop.html?shopName=小满 "优品" 's&shopCode=BRELVO2024&activityCategory=1000`)
  })
})

describe('drawPoster', () => {
  const layout: PosterLayout = sharePosterLayout({ posterUrl: 'p', promotionCode: 'c', referrerMerchantName: 'n', qrImage: 'q' })
  // Ignores the requested size and builds a new recording context per call, so only the export
  // outcome varies.
  const canvas = (blob: () => Promise<Blob>) => () => ({ context: recordingContext().context, toBlob: blob })

  it('exports the drawn canvas', async () => {
    const png = new Blob(['png'], { type: 'image/png' })
    const result = await drawPoster(layout, { loadPicture: async (src) => picture(src, 1, 1), createCanvas: canvas(async () => png) })
    expect(result).toEqual({ ok: true, blob: png })
  })

  // The reason names the stage that failed: a rejected load ends before a canvas is created, while
  // a rejected toBlob comes after painting.
  it.each([
    { name: 'a picture fails to load', load: async () => Promise.reject(new Error('404')), blob: async () => new Blob(), reason: 'picture' },
    { name: 'the canvas cannot be exported', load: async (src: string) => picture(src, 1, 1), blob: async () => Promise.reject(new Error('tainted')), reason: 'export' },
  ])('fails with $reason when $name', async ({ load, blob, reason }) => {
    expect(await drawPoster(layout, { loadPicture: load, createCanvas: canvas(blob) })).toMatchObject({ ok: false, reason })
  })

  it('fails without loading anything when the poster has no picture address', async () => {
    const loaded: string[] = []
    const empty = sharePosterLayout({ posterUrl: '', promotionCode: 'c', referrerMerchantName: 'n', qrImage: 'q' })
    // The poster picture comes first in the layout, so its empty address stops the loop before the
    // QR picture is loaded. No canvas is injected because that stage is not reached.
    const result = await drawPoster(empty, { loadPicture: async (src) => (loaded.push(src), picture(src, 1, 1)) })
    expect(result).toMatchObject({ ok: false, reason: 'picture' })
    expect(loaded).toEqual([])
  })
})
