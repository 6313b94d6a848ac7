import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { createFakeShare } from './share'
import { createLazyImagePicker, createLazyShare, createLazyUpdater, DOWNLOADS_FOLDER } from './lazyServices'
import { SHARE_FAILED } from './shareCodes'
import { createFakeUpdater } from './updater'

const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
const OPTIONS = { downUrl: 'https://cdn.example/app.wgt', sha256: 'a'.repeat(64) }

describe('services whose code loads on first use', () => {
  it('should report a failed load as a failure, never as success', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const updater = createLazyUpdater(offline)
    const onFailed = vi.fn()
    const failedWith = new Promise((resolve) => onFailed.mockImplementation(resolve))
    updater.startUpdate({ ...OPTIONS, version: '9.9.9' } as never, vi.fn(), onFailed)
    expect(await failedWith).toBe('download')
    expect(await updater.install('/x.wgt', { sha256: OPTIONS.sha256 })).toEqual({ ok: false, code: 'missing' })
    expect(await createLazyShare(offline).shareWebPage({ href: 'https://a.example', title: 't', summary: 's' })).toMatchObject({ ok: false, code: SHARE_FAILED })
    await expect(createLazyImagePicker(offline).chooseImage()).rejects.toThrow('Failed to fetch')
    expect(updater.publicDownloadsFolder()).toBe(DOWNLOADS_FOLDER)
  })

  it('should load again after a failed load and then use the loaded service', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const fake = createFakeShare()
    let online = false
    const share = createLazyShare(() => (online ? Promise.resolve(fake) : offline()))
    const card = { href: 'https://a.example', title: 't', summary: 's' }
    expect((await share.shareWebPage(card)).ok).toBe(false)
    online = true
    expect(await share.shareWebPage(card)).toEqual({ ok: true })
    expect(fake.webPages).toEqual([card])
  })

  it('should keep one updater, so a package downloaded by one call is the one installed by the next', async () => {
    const bytes = new TextEncoder().encode('package')
    const sha256 = createHash('sha256').update(bytes).digest('hex')
    const fake = createFakeUpdater()
    fake.packages.set(OPTIONS.downUrl, bytes)
    const updater = createLazyUpdater(() => Promise.resolve(fake))
    const downloaded = new Promise<string>((resolve) => updater.wgtUpdate({ ...OPTIONS, sha256 } as never, DOWNLOADS_FOLDER, resolve, vi.fn(), vi.fn()))
    await vi.waitFor(() => expect(fake.dialogs).toHaveLength(1))
    fake.press('upgrade')
    const path = await downloaded
    expect(path).toBe(`${DOWNLOADS_FOLDER}app.wgt`)
    expect(await updater.install(path, { sha256 })).toEqual({ ok: true })
  })
})
