import { createApp, reactive } from 'vue'
import { withTimeout } from './http'
import { TRANSFER_TIMEOUT } from './transfer'
import { PUBLIC_DOWNLOADS_FOLDER } from './downloads'

/** Options of the resource-package dialog (`wgtUpdate`). */
export interface WgtUpdateOptions {
  title: string
  con: string
  downUrl: string
  hidCancelbtn: boolean
  btnBgColor: string
  downMsgTip: string
  updateBtnText: string
}

/** Options of the whole-package dialog (`startUpdate`). */
export interface AppUpdateOptions extends WgtUpdateOptions {
  /** The offered version name. */
  verCode: string
  hidBackBtn: boolean
  goBackBtnText: string
  /** Picture above the dialog. */
  topImgBg: string
  /** SHA-256 (hex) the package must have; a package with another digest is never installed. */
  sha256: string
}

/** `download`: no package arrived; `nodigest`: no usable reference digest; `digest`: the package differs; `missing`: no such file. */
export type UpdateFailureCode = 'download' | 'nodigest' | 'digest' | 'missing'

export type InstallResult = { ok: true } | { ok: false; code: UpdateFailureCode }

export interface InstallOptions {
  /** SHA-256 (hex) the package must have. */
  sha256: string
  /** Install even when the package's version is not higher than the running one. @default false */
  force?: boolean
}

export interface UpdaterService {
  /** Full path of the phone's public downloads folder. */
  publicDownloadsFolder(): string
  /** Shows the dialog; on "upgrade" downloads into `folder` and reports the file's path. */
  wgtUpdate(
    options: WgtUpdateOptions,
    folder: string,
    onDownloaded: (path: string) => void,
    onCancel: () => void,
    onFailed: (code: UpdateFailureCode) => void,
  ): void
  /** Shows the dialog; on "upgrade" downloads, verifies and installs the whole app package itself. */
  startUpdate(options: AppUpdateOptions, onCancel: () => void, onFailed: (code: UpdateFailureCode) => void): void
  /** Installs a downloaded resource package, only when its digest is the expected one. */
  install(path: string, options: InstallOptions): Promise<InstallResult>
  restart(): void
}

const SHA256_HEX = /^[0-9a-f]{64}$/

/** Whether `bytes` are the package the descriptor announced. The hash code loads only when needed. */
export async function checkPackageDigest(bytes: Uint8Array, expected: string): Promise<'ok' | 'nodigest' | 'digest'> {
  const reference = expected.trim().toLowerCase()
  if (!SHA256_HEX.test(reference)) return 'nodigest'
  const [{ sha256 }, { bytesToHex }] = await Promise.all([import('@noble/hashes/sha2.js'), import('@noble/hashes/utils.js')])
  return bytesToHex(sha256(bytes)) === reference ? 'ok' : 'digest'
}

export type UpdateDialogKind = 'wgt' | 'app'

export interface UpdateDialogView {
  kind: UpdateDialogKind
  options: WgtUpdateOptions | AppUpdateOptions
}

/** What the dialog shows: the offer, then the download's progress (0 to 1). */
export interface UpdateDialogState {
  phase: 'offer' | 'downloading'
  progress: number
}

export interface UpdateDialogControl {
  /** Settles once with the user's choice. */
  readonly choice: Promise<'upgrade' | 'cancel'>
  progress(fraction: number): void
  close(): void
}

export type ShowUpdateDialog = (view: UpdateDialogView) => UpdateDialogControl

/** Fetches a package; `onProgress` gets the share received so far when the size is known. */
export type FetchPackage = (url: string, onProgress: (fraction: number) => void) => Promise<Uint8Array>

export interface WebUpdaterOptions {
  fetchPackage?: FetchPackage
  showDialog?: ShowUpdateDialog
  /** @default location.reload() */
  reload?: () => void
  /** Hands a verified whole-app package to the user. @default a browser file download */
  saveFile?: (bytes: Uint8Array, fileName: string) => void
  /** @default '/storage/emulated/0/Download/' */
  downloadsFolder?: string
}

export function isPackageAddress(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

export async function fetchPackageBytes(url: string, onProgress: (fraction: number) => void): Promise<Uint8Array> {
  if (!isPackageAddress(url)) throw new Error(`not a package address: ${url}`)
  return withTimeout(TRANSFER_TIMEOUT, async (signal) => {
    const response = await fetch(url, { signal, cache: 'no-store' })
    if (response.status !== 200) throw new Error(`HTTP ${response.status}`)
    const total = Number(response.headers.get('content-length')) || 0
    const reader = response.body?.getReader()
    if (!reader) return new Uint8Array(await response.arrayBuffer())
    const chunks: Uint8Array[] = []
    let received = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.length
      if (total > 0) onProgress(Math.min(received / total, 1))
    }
    const bytes = new Uint8Array(received)
    let offset = 0
    for (const chunk of chunks) {
      bytes.set(chunk, offset)
      offset += chunk.length
    }
    return bytes
  })
}

function saveWithBrowser(bytes: Uint8Array, fileName: string): void {
  const link = document.createElement('a')
  link.href = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/octet-stream' }))
  link.download = fileName
  link.click()
  setTimeout(() => URL.revokeObjectURL(link.href), 60000)
}

/** The update dialog drawn with Vant, loaded on first use so it stays out of the first paint. */
export function mountUpdateDialog(view: UpdateDialogView): UpdateDialogControl {
  const state = reactive<UpdateDialogState>({ phase: 'offer', progress: 0 })
  let settle!: (choice: 'upgrade' | 'cancel') => void
  const choice = new Promise<'upgrade' | 'cancel'>((resolve) => (settle = resolve))
  let closed = false
  let unmount = () => {}
  import('./UpdaterDialog.vue').then(
    ({ default: UpdaterDialog }) => {
      if (closed) return
      const host = document.createElement('div')
      document.body.appendChild(host)
      const app = createApp(UpdaterDialog, {
        view,
        state,
        onUpgrade: () => {
          state.phase = 'downloading'
          settle('upgrade')
        },
        onCancel: () => settle('cancel'),
      })
      app.mount(host)
      unmount = () => {
        app.unmount()
        host.remove()
      }
    },
    (error: unknown) => {
      console.error('updater: dialog failed to load', error)
      settle('cancel')
    },
  )
  return {
    choice,
    progress: (fraction) => void (state.progress = fraction),
    close() {
      closed = true
      unmount()
    },
  }
}

function fileNameOf(url: string): string {
  const last = url.split(/[?#]/)[0]!.split('/').pop() ?? ''
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/.test(last) ? last : 'update.wgt'
}

/**
 * "CL-UpDater" in the browser: the dialog, the download with progress, and the digest check.
 * Installing a verified resource package means reloading, which loads the published app.
 */
export function createWebUpdater({
  fetchPackage = fetchPackageBytes,
  showDialog = mountUpdateDialog,
  reload = () => location.reload(),
  saveFile = saveWithBrowser,
  downloadsFolder = PUBLIC_DOWNLOADS_FOLDER,
}: WebUpdaterOptions = {}): UpdaterService {
  const files = new Map<string, Uint8Array>()

  /** Runs the dialog and the download; undefined when declined or failed (already reported). */
  async function offerAndDownload(
    view: UpdateDialogView,
    onCancel: () => void,
    onFailed: (code: UpdateFailureCode) => void,
  ): Promise<{ bytes: Uint8Array; close: () => void } | undefined> {
    const dialog = showDialog(view)
    if ((await dialog.choice) === 'cancel') {
      dialog.close()
      onCancel()
      return undefined
    }
    try {
      const bytes = await fetchPackage(view.options.downUrl, (fraction) => dialog.progress(fraction))
      return { bytes, close: () => dialog.close() }
    } catch (error) {
      console.error('updater: package download failed', error)
      dialog.close()
      onFailed('download')
      return undefined
    }
  }

  return {
    publicDownloadsFolder: () => downloadsFolder,
    wgtUpdate(options, folder, onDownloaded, onCancel, onFailed) {
      void offerAndDownload({ kind: 'wgt', options }, onCancel, onFailed).then((done) => {
        if (!done) return
        const path = folder + fileNameOf(options.downUrl)
        files.set(path, done.bytes)
        done.close()
        onDownloaded(path)
      })
    },
    startUpdate(options, onCancel, onFailed) {
      void offerAndDownload({ kind: 'app', options }, onCancel, onFailed).then(async (done) => {
        if (!done) return
        done.close()
        const check = await checkPackageDigest(done.bytes, options.sha256)
        if (check !== 'ok') return onFailed(check)
        saveFile(done.bytes, fileNameOf(options.downUrl))
      })
    },
    async install(path, { sha256: expected }) {
      const bytes = files.get(path)
      if (!bytes) return { ok: false, code: 'missing' }
      files.delete(path)
      const check = await checkPackageDigest(bytes, expected)
      return check === 'ok' ? { ok: true } : { ok: false, code: check }
    },
    restart: () => reload(),
  }
}

export interface FakeUpdater extends UpdaterService {
  /** Every dialog shown, oldest first. */
  dialogs: UpdateDialogView[]
  /** Package bytes by download address; any other address fails to download. */
  packages: Map<string, Uint8Array>
  restarts: number
  saved: string[]
  /** Presses a button of the dialog shown last. */
  press(choice: 'upgrade' | 'cancel'): void
}

/** The web updater with a headless dialog and packages served from memory. */
export function createFakeUpdater(): FakeUpdater {
  const pending: Array<(choice: 'upgrade' | 'cancel') => void> = []
  const dialogs: UpdateDialogView[] = []
  const packages = new Map<string, Uint8Array>()
  const saved: string[] = []
  const updater = createWebUpdater({
    fetchPackage: async (url, onProgress) => {
      const bytes = packages.get(url)
      if (!bytes) throw new Error(`no package at ${url}`)
      onProgress(1)
      return bytes
    },
    showDialog(view) {
      dialogs.push(view)
      const choice = new Promise<'upgrade' | 'cancel'>((resolve) => pending.push(resolve))
      return { choice, progress: () => {}, close: () => {} }
    },
    reload: () => void fake.restarts++,
    saveFile: (_bytes, fileName) => void saved.push(fileName),
  })
  const fake: FakeUpdater = Object.assign(updater, {
    dialogs,
    packages,
    restarts: 0,
    saved,
    press: (choice: 'upgrade' | 'cancel') => pending.pop()?.(choice),
  })
  return fake
}
