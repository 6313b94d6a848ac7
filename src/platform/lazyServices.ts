import type { ImagePicker } from './imagePicker'
import type { ShareResult, ShareService } from './share'
import { SHARE_FAILED } from './shareCodes'
import type { UpdaterService } from './updater'

// Services no first screen uses: their code loads on the first call, after the first paint.

/** The phone's public downloads folder; known before the updater's code is there. */
export const DOWNLOADS_FOLDER = '/storage/emulated/0/Download/'

const webUpdater = () => import('./updater').then(({ createWebUpdater }) => createWebUpdater({ downloadsFolder: DOWNLOADS_FOLDER }))
const webShare = () => import('./share').then(({ createWebShare }) => createWebShare())
const webImagePicker = () => import('./imagePicker').then(({ createWebImagePicker }) => createWebImagePicker())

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
  return Promise.all([webUpdater(), webShare(), webImagePicker()])
}

const loadFailed = (what: string) => (error: unknown) => console.error(`${what} failed to load`, error)


export function createLazyUpdater(load = webUpdater): UpdaterService {
  const service = once(load)
  return {
    publicDownloadsFolder: () => DOWNLOADS_FOLDER,
    wgtUpdate(options, folder, onDownloaded, onCancel, onFailed) {
      service().then(
        (updater) => updater.wgtUpdate(options, folder, onDownloaded, onCancel, onFailed),
        (error: unknown) => {
          loadFailed('updater')(error)
          onFailed('download')
        },
      )
    },
    startUpdate(options, onCancel, onFailed) {
      service().then(
        (updater) => updater.startUpdate(options, onCancel, onFailed),
        (error: unknown) => {
          loadFailed('updater')(error)
          onFailed('download')
        },
      )
    },
    install: (path, options) =>
      service().then(
        (updater) => updater.install(path, options),
        (error: unknown) => {
          loadFailed('updater')(error)
          return { ok: false, code: 'missing' } as const
        },
      ),
    restart() {
      service().then((updater) => updater.restart(), loadFailed('updater'))
    },
  }
}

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
