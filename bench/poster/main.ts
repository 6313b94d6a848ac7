// Draws and exports the share poster repeatedly with the app's own poster module.
import { drawPoster } from '@/utils/poster/draw'
import { sharePosterLayout } from '@/utils/poster/layout'
import { shopShareLink } from '@/utils/poster/links'
import { qrDataUrl } from '@/utils/poster/qr'

declare global {
  interface Window {
    runPosterBench(runs: number): Promise<{ times: number[]; width: number; height: number }>
  }
}

/**
 * Percent-encoding is required: a raw # from colours such as #FFE7C2 would start a URL fragment
 * and cut the SVG short. Being inline, the picture costs no network request inside the timed span.
 */
const POSTER = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="1054" height="1874"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE7C2"/><stop offset="1" stop-color="#FFB36B"/></linearGradient></defs><rect width="1054" height="1874" fill="url(#g)"/><circle cx="800" cy="300" r="260" fill="#fff" fill-opacity=".3"/></svg>',
)}`

window.runPosterBench = async (runs) => {
  const code = { referrerMerchantName: '小满 优品', promotionCode: 'BRELVO2024' }
  const times: number[] = []
  let size = { width: 0, height: 0 }
  // One pass more than asked for: runs = 9 draws ten posters and returns nine times.
  for (let i = 0; i < runs + 1; i++) {
    const started = performance.now()
    const qrImage = await qrDataUrl(shopShareLink('https://share.example', code), { width: 200 })
    const result = await drawPoster(sharePosterLayout({ posterUrl: POSTER, qrImage, ...code }))
    if (!result.ok) throw new Error('poster not made: ' + result.reason)
    // The clock stops here, so decoding the blob below just to read its pixel size is not counted.
    const elapsed = performance.now() - started
    // The first run loads the QR renderer; it is left out of the median.
    if (i > 0) times.push(elapsed)
    const bitmap = await createImageBitmap(result.blob)
    size = { width: bitmap.width, height: bitmap.height }
  }
  return { times, ...size }
}
// Must stay after the assignment above: bench/poster.mjs waits for this attribute, then calls
// runPosterBench at once.
document.body.dataset.ready = '1'
