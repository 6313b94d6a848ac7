import type { ImagePicker } from './imagePicker'
import type { ShareResult, ShareService } from './share'
import { SHARE_FAILED } from './shareCodes'
import { PUBLIC_DOWNLOADS_FOLDER } from './downloads'
import type { UpdateFailureCode, UpdaterService } from './updater'

// Services no first screen uses: their code loads on the first call, after the first paint.

const webShare = () => import('./share').then(({ createWebShare }) => createWebShare())
const webImagePicker = () => import('./imagePicker').then(({ createWebImagePicker }) => createWebImagePicker())
const webUpdater = () => import('./updater').then(({ createWebUpdater }) => createWebUpdater())

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    // A failed load (no network) is tried again on the next call.
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }
}

/** Fetches their code ahead of the first use: a share must start while the tap still counts. */
export function preloadLazyServices(): Promise<unknown> {
  return Promise.all([webShare(), webImagePicker()])
}

const loadFailed = (what: string) => (error: unknown) => console.error(`${what} failed to load`, error)

export function createLazyShare(load = webShare): ShareService {
  const service = once(load)
  const failed = (error: unknown): ShareResult => {
    loadFailed('share')(error)
    return { ok: false, code: SHARE_FAILED, errMsg: 'share:fail not loaded' }
  }
  return {
    shareWebPage: (card) => service().then((share) => share.shareWebPage(card), failed),
    shareImage: (options) => service().then((share) => share.shareImage(options), failed),
  }
}

export function createLazyImagePicker(load = webImagePicker): ImagePicker {
  const service = once(load)
  return {
    chooseImage: (options) => service().then((picker) => picker.chooseImage(options)),
    // A browser has no permission settings to open.
    openPermissionSettings: () => false,
  }
}

/** The update dialog and its download: needed only once a check finds a newer version. */
export function createLazyUpdater(load = webUpdater): UpdaterService {
  const service = once(load)
  const failed = (onFailed: (code: UpdateFailureCode) => void) => (error: unknown) => {
    loadFailed('updater')(error)
    onFailed('download')
  }
  return {
    publicDownloadsFolder: () => PUBLIC_DOWNLOADS_FOLDER,
    wgtUpdate(options, folder, onDownloaded, onCancel, onFailed) {
      void service().then((updater) => updater.wgtUpdate(options, folder, onDownloaded, onCancel, onFailed), failed(onFailed))
    },
    startUpdate(options, onCancel, onFailed) {
      void service().then((updater) => updater.startUpdate(options, onCancel, onFailed), failed(onFailed))
    },
    // Only a package that this updater downloaded can be installed, so its code is here by then.
    install: (path, options) =>
      service().then(
        (updater) => updater.install(path, options),
        (error: unknown) => {
          loadFailed('updater')(error)
          return { ok: false, code: 'missing' } as const
        },
      ),
    restart: () => void service().then((updater) => updater.restart(), loadFailed('updater')),
  }
}
