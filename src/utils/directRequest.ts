import { $config } from '@/config'
import type { AppConfig } from '@/config/config'
import { STORAGE_KEY_TOKEN } from '@/config/storageKeys'
import { platform, type Platform } from '@/platform'
import type {
  ApiEnvelope,
  BaseKey,
  HttpFailure,
  HttpHeaders,
  HttpMethod,
  MalformedFailure,
  TransportFailure,
} from '@/types/api'
import type { HttpResponse } from '@/platform/http'
import { asTransportFailure, readEnvelope, requestHeaders } from './envelope'

/** An envelope answer, whatever its code: the screen tests `code`, `errorCode` and `errorMsg`. */
export interface DirectAnswer<T = unknown> {
  kind: 'answer'
  envelope: ApiEnvelope<T>
  statusCode: number
  header: HttpHeaders
}

export type DirectResult<T = unknown> = DirectAnswer<T> | HttpFailure | MalformedFailure | TransportFailure

export interface DirectRequestOptions {
  baseKey: BaseKey
  /** Appended to the base URL as given, leading "/" included. */
  path: string
  /** @default 'POST' */
  method?: HttpMethod
  data?: Record<string, unknown>
  /** JSON body instead of form-encoded. @default false */
  json?: boolean
  /** Send the stored session token. @default true */
  withToken?: boolean
}

export interface DirectUploadOptions {
  baseKey: BaseKey
  path: string
  /** Multipart field of the file ("photo", "file"). */
  name: string
  file: Blob
  formData?: Record<string, string>
}

export interface DirectDeps {
  readonly platform: Pick<Platform, 'http' | 'upload' | 'storage'>
  readonly config: Pick<AppConfig, BaseKey>
}

function toResult<T>(response: HttpResponse): DirectResult<T> {
  if (response.statusCode !== 200) return { kind: 'http', ...response }
  const envelope = readEnvelope(response.data)
  if (!envelope) return { kind: 'malformed', ...response }
  return { kind: 'answer', envelope: envelope as ApiEnvelope<T>, statusCode: response.statusCode, header: response.header }
}

/** Requests the screens send themselves: same URL and headers, but they settle on their own. */
export function createDirect(deps: DirectDeps) {
  const tokenOf = (withToken: boolean) => (withToken ? deps.platform.storage.getText(STORAGE_KEY_TOKEN) : undefined)

  /** Always resolves; never touches storage, the loading indicator or pull-down refresh. */
  async function directRequest<T = unknown>(options: DirectRequestOptions): Promise<DirectResult<T>> {
    const { baseKey, path, method = 'POST', data = {}, json = false, withToken = true } = options
    const header = requestHeaders(tokenOf(withToken) ?? '', json)
    if (!withToken) delete header.token
    try {
      const response = await deps.platform.http.request({ url: deps.config[baseKey] + path, method, header, data })
      return toResult<T>(response)
    } catch (error) {
      return asTransportFailure(error)
    }
  }

  /** Multipart upload with the session token; resolves like `directRequest`. */
  async function directUpload<T = unknown>(options: DirectUploadOptions): Promise<DirectResult<T>> {
    try {
      const response = await deps.platform.upload.upload({
        url: deps.config[options.baseKey] + options.path,
        name: options.name,
        file: options.file,
        formData: options.formData,
        header: { token: tokenOf(true) ?? '' },
      })
      return toResult<T>(response)
    } catch (error) {
      return asTransportFailure(error)
    }
  }

  return { directRequest, directUpload }
}

const wired = createDirect({ platform, config: $config })

export const directRequest = wired.directRequest
export const directUpload = wired.directUpload
