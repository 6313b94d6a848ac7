/*
 * Uploads a file as multipart form data and downloads text or blobs through fetch, each under a
 * time limit. An HTTP error status is returned as a normal result, so callers must check
 * statusCode themselves. Both factories accept a replacement fetch, while the fake skips HTTP,
 * records the options it gets and replays queued answers.
 */
import type { HttpHeaders, TransportFailure } from '@/types/api'
import { parseBody, readHeaders, withTimeout, type HttpResponse } from './http'

export const TRANSFER_TIMEOUT = 60000

export interface UploadOptions {
  url: string
  /** Name of the multipart field that carries the file. */
  name: string
  file: Blob
  /** File name sent with the part. @default 'file' or the File's own name */
  fileName?: string
  formData?: Record<string, string>
  header?: HttpHeaders
  /** @default 60000 */
  timeout?: number
}

export interface UploadClient {
  /** Resolves with every HTTP answer; rejects with a TransportFailure when none arrives. */
  upload(options: UploadOptions): Promise<HttpResponse>
}

export type DownloadType = 'text' | 'blob'

/**
 * The type parameter links responseType to the result: 'blob' makes data a Blob, and leaving it
 * out makes data a string.
 */
export interface DownloadOptions<T extends DownloadType = DownloadType> {
  url: string
  /** @default 'text' */
  responseType?: T
  header?: HttpHeaders
  /** @default 60000 */
  timeout?: number
}

export interface DownloadResult<T extends DownloadType> {
  statusCode: number
  data: T extends 'blob' ? Blob : string
  header: HttpHeaders
}

export interface DownloadClient {
  download<T extends DownloadType = 'text'>(options: DownloadOptions<T>): Promise<DownloadResult<T>>
}

/**
 * An empty fileName counts as not given. A File called a.png is sent as a.png, a plain Blob as
 * "file". The typeof test comes first because instanceof would throw where File is not defined.
 */
function partName(options: UploadOptions): string {
  if (options.fileName) return options.fileName
  return typeof File !== 'undefined' && options.file instanceof File ? options.file.name : 'file'
}

/**
 * The default wrapper looks up the global fetch on each call, so a fetch replaced after creation
 * is still used.
 */
export function createFetchUpload(fetchImpl: typeof fetch = (...args) => fetch(...args)): UploadClient {
  return {
    upload(options) {
      return withTimeout(options.timeout ?? TRANSFER_TIMEOUT, async (signal) => {
        const body = new FormData()
        // append adds rather than replaces, so a form field with the same name as the file field
        // gives two parts, with the file last.
        for (const [key, value] of Object.entries(options.formData ?? {})) body.append(key, value)
        body.append(options.name, options.file, partName(options))
        // The multipart boundary must come from the browser, so no content-type of ours.
        const header = Object.fromEntries(
          Object.entries(options.header ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'),
        )
        // fetch resolves for a 404 or 500 too, so those reach the caller with their status.
        const response = await fetchImpl(options.url, { method: 'POST', headers: header, body, signal })
        const text = await response.text()
        return { statusCode: response.status, data: parseBody(text), header: readHeaders(response.headers) }
      })
    },
  }
}

export function createFetchDownload(fetchImpl: typeof fetch = (...args) => fetch(...args)): DownloadClient {
  return {
    download<T extends DownloadType = 'text'>(options: DownloadOptions<T>) {
      return withTimeout(options.timeout ?? TRANSFER_TIMEOUT, async (signal) => {
        const response = await fetchImpl(options.url, { headers: options.header ?? {}, signal })
        // Runs inside the timed callback, so the work handed to withTimeout is not finished until
        // the body has been read.
        const data = options.responseType === 'blob' ? await response.blob() : await response.text()
        return {
          statusCode: response.status,
          data: data as DownloadResult<T>['data'],
          header: readHeaders(response.headers),
        }
      })
    },
  }
}

export type FakeTransferAnswer = HttpResponse | TransportFailure

/** Records uploads and downloads and answers with what the test queues. */
export interface FakeTransfer extends UploadClient, DownloadClient {
  uploads: UploadOptions[]
  downloads: DownloadOptions[]
  answerNext(answer: FakeTransferAnswer): void
}

export function createFakeTransfer(): FakeTransfer {
  // Uploads and downloads take from this one queue, so answers must be queued in the order of the
  // calls across both.
  const queue: FakeTransferAnswer[] = []
  const next = (): HttpResponse => {
    // With nothing queued a call succeeds, so tests only queue the answers they care about.
    const answer = queue.shift() ?? { statusCode: 200, data: { code: 'B0000', data: null }, header: {} }
    // A kind property marks a transport failure. The throw happens inside an async method, so the
    // caller sees a rejected promise.
    if ('kind' in answer) throw answer
    return answer
  }
  const fake: FakeTransfer = {
    uploads: [],
    downloads: [],
    answerNext: (answer) => void queue.push(answer),
    async upload(options) {
      // Recorded before the answer is taken, so failed calls are listed as well.
      fake.uploads.push(options)
      return next()
    },
    async download<T extends DownloadType = 'text'>(options: DownloadOptions<T>) {
      fake.downloads.push(options)
      const answer = next()
      // Text passes through unchanged and anything else is serialised: the default answer
      // downloads as {"code":"B0000","data":null}.
      const data = options.responseType === 'blob'
        ? new Blob([typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data)])
        : typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data)
      return { statusCode: answer.statusCode, data: data as DownloadResult<T>['data'], header: answer.header }
    },
  }
  return fake
}
