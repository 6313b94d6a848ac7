import { createWebRuntime, type AppRuntime } from './appRuntime'
import { createWebClipboard, type ClipboardService } from './clipboard'
import { createFetchHttp, type HttpClient } from './http'
import type { ImagePicker } from './imagePicker'
import { createLazyImagePicker, createLazyShare, createLazyUpdater } from './lazyServices'
import { createVantModal, type ModalService } from './modal'
import { createWebNetwork, type NetworkService } from './network'
import { createWebPrivacy, type PrivacyService } from './privacy'
import type { ShareService } from './share'
import { createWebStorage, type KeyValueStorage } from './storage'
import { createVantToastAndLoading, type LoadingService, type ToastService } from './toast'
import { createFetchDownload, createFetchUpload, type DownloadClient, type UploadClient } from './transfer'
import type { UpdaterService } from './updater'
import { createWebSocketClient, type WebSocketClient } from './websocket'

/** The device services the app uses. Code reads them here at the moment of use. */
export interface Platform {
  storage: KeyValueStorage
  http: HttpClient
  upload: UploadClient
  download: DownloadClient
  websocket: WebSocketClient
  clipboard: ClipboardService
  modal: ModalService
  toast: ToastService
  loading: LoadingService
  appRuntime: AppRuntime
  privacy: PrivacyService
  updater: UpdaterService
  share: ShareService
  imagePicker: ImagePicker
  network: NetworkService
}

export function createWebPlatform(): Platform {
  const toastAndLoading = createVantToastAndLoading()
  return {
    storage: createWebStorage(),
    http: createFetchHttp(),
    upload: createFetchUpload(),
    download: createFetchDownload(),
    websocket: createWebSocketClient(),
    clipboard: createWebClipboard(),
    modal: createVantModal(),
    toast: toastAndLoading,
    loading: toastAndLoading,
    appRuntime: createWebRuntime(),
    privacy: createWebPrivacy(),
    updater: createLazyUpdater(),
    share: createLazyShare(),
    imagePicker: createLazyImagePicker(),
    network: createWebNetwork(),
  }
}

/** The active implementations; the same object for the life of the app. */
export const platform: Platform = createWebPlatform()

/** Swaps in other implementations (tests: fakes). */
export function usePlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides)
}

/** Back to fresh web implementations. */
export function resetPlatform(): void {
  Object.assign(platform, createWebPlatform())
}

export type * from './appRuntime'
export type * from './clipboard'
export type * from './http'
export type * from './imagePicker'
export type * from './modal'
export type * from './network'
export type * from './privacy'
export type * from './share'
export type * from './storage'
export type * from './toast'
export type * from './transfer'
export type * from './updater'
export type * from './websocket'
export { createMemoryStorage } from './storage'
export type { FakePlatform } from './fake'
