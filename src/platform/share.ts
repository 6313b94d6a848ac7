/**
 * Sharing to a chat. On the phone this is WeChat; in the browser it is the system share sheet
 * (Web Share API), which reports WeChat's failure codes so the screens need one set of texts.
 */

import { SHARE_CANCELLED, SHARE_FAILED, SHARE_NO_NETWORK, SHARE_UNAVAILABLE, type ShareFailureCode } from './shareCodes'

export { SHARE_CANCELLED, SHARE_FAILED, SHARE_NO_NETWORK, SHARE_UNAVAILABLE, type ShareFailureCode }

/** `downloaded`: the browser could not share the picture and offered it as a download instead. */
export type ShareResult = { ok: true; downloaded?: true } | { ok: false; code: ShareFailureCode; errMsg: string }

/** A web-page card: link, title, summary and a small thumbnail. */
export interface WebPageShare {
  href: string
  title: string
  summary: string
  /** Shown on the card where the sheet takes files; left out when it cannot be fetched. */
  imageUrl?: string
}

export interface ImageShare {
  /** The picture itself, or an address (a data URL of an exported canvas, a picture on our host). */
  image: Blob | string
  /** @default 'share.png' */
  fileName?: string
  /** Where the browser cannot share files, offer the picture as a download. @default false */
  orDownload?: boolean
}

export interface ShareService {
  /** Never rejects: every outcome is a result. */
  shareWebPage(card: WebPageShare): Promise<ShareResult>
  shareImage(options: ImageShare): Promise<ShareResult>
}

/** The share sheet keeps the tap's permission only a few seconds, so a slow thumbnail is dropped. */
export const THUMBNAIL_TIMEOUT = 2000

export interface WebShareDeps {
  getNavigator?: () => Pick<Navigator, 'share' | 'canShare'> | undefined
  fetch?: typeof fetch
  /** Saves a file for the user. @default a download link clicked in the document */
  download?: (file: File) => void
}

/** Offers a file as a download; the object address is freed once the click has been handled. */
export function downloadFile(file: File): void {
  const href = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = href
  link.download = file.name
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(href), 0)
}

function failure(code: ShareFailureCode, errMsg: string): ShareResult {
  return { ok: false, code, errMsg }
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : ''
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

function sheetFailure(error: unknown): ShareResult {
  if (errorName(error) === 'AbortError') return failure(SHARE_CANCELLED, 'share:fail cancel')
  return failure(SHARE_FAILED, `share:fail ${errorText(error)}`)
}

async function fetchFile(fetchImpl: typeof fetch, url: string, fileName: string, timeout?: number): Promise<File> {
  const controller = new AbortController()
  const timer = timeout === undefined ? undefined : setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetchImpl(url, { signal: controller.signal })
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    const blob = await response.blob()
    return new File([blob], fileName, { type: blob.type || 'image/jpeg' })
  } finally {
    clearTimeout(timer)
  }
}

function fileNameOf(url: string, fallback: string): string {
  const last = url.split(/[?#]/)[0]?.split('/').pop() ?? ''
  return /^[\w.-]+\.(jpe?g|png|gif|webp)$/i.test(last) ? last : fallback
}

export function createWebShare(deps: WebShareDeps = {}): ShareService {
  const getNavigator = deps.getNavigator ?? (() => (typeof navigator === 'undefined' ? undefined : navigator))
  const fetchImpl = deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args))
  const download = deps.download ?? downloadFile

  const canShareFiles = (nav: Pick<Navigator, 'canShare'>, files: File[]) => {
    try {
      return typeof nav.canShare === 'function' && nav.canShare({ files })
    } catch (error) {
      console.info('share: files refused', error)
      return false
    }
  }

  return {
    async shareWebPage(card) {
      const nav = getNavigator()
      if (!nav || typeof nav.share !== 'function') return failure(SHARE_UNAVAILABLE, 'share:fail no share sheet')
      const data: ShareData = { title: card.title, text: card.summary, url: card.href }
      if (card.imageUrl) {
        try {
          const thumbnail = await fetchFile(fetchImpl, card.imageUrl, fileNameOf(card.imageUrl, 'thumb.jpg'), THUMBNAIL_TIMEOUT)
          if (canShareFiles(nav, [thumbnail])) data.files = [thumbnail]
        } catch (error) {
          // The card is still worth sharing without its thumbnail.
          console.info('share: thumbnail left out', errorText(error))
        }
      }
      try {
        await nav.share(data)
        return { ok: true }
      } catch (error) {
        return sheetFailure(error)
      }
    },

    async shareImage({ image, fileName = 'share.png', orDownload = false }) {
      const nav = getNavigator()
      const hasSheet = !!nav && typeof nav.share === 'function'
      if (!hasSheet && !orDownload) return failure(SHARE_UNAVAILABLE, 'share:fail no share sheet')
      let file: File
      try {
        file =
          typeof image === 'string'
            ? await fetchFile(fetchImpl, image, fileName)
            : new File([image], fileName, { type: image.type || 'image/png' })
      } catch (error) {
        return failure(SHARE_NO_NETWORK, `share:fail ${errorText(error)}`)
      }
      if (!hasSheet || !canShareFiles(nav!, [file])) {
        if (!orDownload) return failure(SHARE_UNAVAILABLE, 'share:fail pictures cannot be shared here')
        try {
          download(file)
          return { ok: true, downloaded: true }
        } catch (error) {
          return failure(SHARE_FAILED, `share:fail ${errorText(error)}`)
        }
      }
      try {
        await nav!.share({ files: [file] })
        return { ok: true }
      } catch (error) {
        return sheetFailure(error)
      }
    },
  }
}

export interface FakeShare extends ShareService {
  webPages: WebPageShare[]
  images: ImageShare[]
  /** The outcome of every following share. @default { ok: true } */
  result: ShareResult
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    webPages: [],
    images: [],
    result: { ok: true },
    async shareWebPage(card) {
      fake.webPages.push(card)
      return fake.result
    },
    async shareImage(options) {
      fake.images.push(options)
      return fake.result
    },
  }
  return fake
}
