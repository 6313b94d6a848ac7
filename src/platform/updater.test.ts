/*
 * Tests the package digest check, the download and install path of the web updater, and the real
 * dialog mounted in the document. The updater test replaces both the fetcher and the dialog, so it
 * needs neither network nor DOM. The dialog tests click real buttons and wait between steps,
 * because the component loads and redraws asynchronously.
 */
import { bytesToHex } from '@noble/hashes/utils.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/runtime/testHelpers'
import { checkPackageDigest, createWebUpdater, fetchPackageBytes, mountUpdateDialog, type AppUpdateOptions, type WgtUpdateOptions } from './updater'

const BYTES = new TextEncoder().encode('package')
/**
 * Computed from BYTES, so the reference stays right if the sample text changes.
 */
const DIGEST = bytesToHex(sha256(BYTES))

const WGT: WgtUpdateOptions = {
  title: '发现新版本',
  con: '1. 修复问题\n2. 优化体验',
  downUrl: 'http://127.0.0.1/zq/update_app/packages/a.wgt',
  hidCancelbtn: false,
  btnBgColor: '#FC1807',
  downMsgTip: '资源下载中，请稍后...',
  updateBtnText: '升级',
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('checkPackageDigest', () => {
  // Spaces and upper case are normalised away. Changing the last hex digit keeps a well-formed
  // reference that differs, hence "digest", while the last two are not 64 hex digits and give
  // "nodigest" without hashing.
  it.each([
    { expected: DIGEST, result: 'ok' },
    { expected: ` ${DIGEST.toUpperCase()} `, result: 'ok' },
    { expected: DIGEST.replace(/.$/, (c) => (c === '0' ? '1' : '0')), result: 'digest' },
    { expected: '', result: 'nodigest' },
    { expected: 'not-a-digest', result: 'nodigest' },
  ])('answers $result for the reference "$expected"', async ({ expected, result }) => {
    expect(await checkPackageDigest(BYTES, expected)).toBe(result)
  })
})

describe('web updater', () => {
  it('should install only a downloaded path, and only once', async () => {
    const updater = createWebUpdater({ fetchPackage: async () => BYTES, showDialog: () => ({ choice: Promise.resolve('upgrade'), progress: () => {}, close: () => {} }) })
    const paths: string[] = []
    updater.wgtUpdate(WGT, updater.publicDownloadsFolder(), (path) => paths.push(path), () => {}, () => {})
    // wgtUpdate returns nothing to await, so pending promises must run before the path is
    // reported.
    await settle()
    // The path is the folder, which ends in a slash, plus the last segment of downUrl.
    expect(paths).toEqual(['/storage/emulated/0/Download/a.wgt'])
    expect(await updater.install(paths[0]!, { sha256: DIGEST })).toEqual({ ok: true })
    // install drops the bytes before checking them, so a second call finds no file even with the
    // right digest.
    expect(await updater.install(paths[0]!, { sha256: DIGEST })).toEqual({ ok: false, code: 'missing' })
    expect(await updater.install('/elsewhere/b.wgt', { sha256: DIGEST })).toEqual({ ok: false, code: 'missing' })
  })

  // The file: address is refused before fetch is called, although the stub would answer 200; the
  // 404 case gets as far as the status check.
  it.each([
    { name: 'a non-web address', url: 'file:///etc/passwd', status: 200 },
    { name: 'an HTTP 404', url: 'http://127.0.0.1/p.wgt', status: 404 },
  ])('should refuse to fetch a package from $name', async ({ url, status }) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('x', { status })))
    await expect(fetchPackageBytes(url, () => {})).rejects.toBeTruthy()
  })
})

describe('update dialog', () => {
  // Queried afresh on each call, since the dialog appears late and goes away on close.
  const box = () => document.body.querySelector<HTMLElement>('[data-test="update-dialog"]')

  it('should show the offer, hide cancel when asked to, and show the download tip after "升级"', async () => {
    const dialog = mountUpdateDialog({ kind: 'wgt', options: { ...WGT, hidCancelbtn: true } })
    await vi.waitFor(() => expect(box()).not.toBeNull())
    expect(box()!.textContent).toContain('发现新版本')
    expect(box()!.querySelector('[data-test="update-cancel"]')).toBeNull()
    box()!.querySelector<HTMLElement>('[data-test="update-upgrade"]')!.click()
    expect(await dialog.choice).toBe('upgrade')
    // The choice resolves in the same handler that changes the phase, so Vue still has to redraw
    // before the tip can be read.
    await settle()
    expect(box()!.textContent).toContain('资源下载中，请稍后...')
    dialog.close()
    // Closing unmounts and removes the host element synchronously, so no wait is needed.
    expect(box()).toBeNull()
  })

  it('should show the version and offer "进入后台" during a whole-package download', async () => {
    const options: AppUpdateOptions = { ...WGT, verCode: '1.6.0', hidBackBtn: false, goBackBtnText: '进入后台', topImgBg: '', sha256: DIGEST }
    const dialog = mountUpdateDialog({ kind: 'app', options })
    await vi.waitFor(() => expect(box()).not.toBeNull())
    expect(box()!.textContent).toContain('V1.6.0')
    box()!.querySelector<HTMLElement>('[data-test="update-upgrade"]')!.click()
    expect(await dialog.choice).toBe('upgrade')
    await settle()
    const back = Array.from(box()!.querySelectorAll('button')).find((b) => b.textContent?.trim() === '进入后台')!
    back.click()
    // This button hides the popup but leaves it in the document, so the test polls its display
    // style instead of expecting box() to be null.
    await vi.waitFor(() => expect(document.body.querySelector<HTMLElement>('.van-popup')!.style.display).toBe('none'))
    dialog.close()
  })
})
