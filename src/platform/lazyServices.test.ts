/*
 * Checks the lazy wrappers for share, image picker and updater by giving each factory its own
 * loader, so the wrappers' default dynamic imports never run here. A loader either rejects or
 * resolves to a fake, and the cases look at what reaches the caller: a failure result, a
 * rejection, a callback or the passed-on call. Methods without a return value are watched with
 * vi.waitFor, because their call reaches the service only after the load promise settles.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ImagePicker } from './imagePicker'
import { createFakeShare } from './share'
import { createLazyImagePicker, createLazyShare, createLazyUpdater } from './lazyServices'
import { createFakeUpdater } from './updater'
import { SHARE_FAILED } from './shareCodes'

/**
 * A function rather than one shared promise: each load gets a fresh rejection, made only when a
 * wrapper is there to handle it.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
const CARD = { href: 'https://a.example', title: 't', summary: 's' }

describe('services whose code loads on first use', () => {
  // The two services report the same failed load differently: share turns it into a result, while
  // the picker lets the load error through as a rejection.
  it('should report a failed load as a failure, never as success', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const share = createLazyShare(offline)
    expect(await share.shareWebPage(CARD)).toMatchObject({ ok: false, code: SHARE_FAILED })
    expect(await share.shareImage({ image: 'data:image/png;base64,' })).toMatchObject({ ok: false, code: SHARE_FAILED })
    await expect(createLazyImagePicker(offline).chooseImage()).rejects.toThrow('Failed to fetch')
  })

  it('should load again after a failed load and then use the loaded service', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const fake = createFakeShare()
    let online = false
    // The flag is read on each load, so one wrapper first meets a rejection and then a service.
    // This passes only because the wrapper forgets a rejected load; a kept one would fail the
    // second share too.
    const share = createLazyShare(() => (online ? Promise.resolve(fake) : offline()))
    expect((await share.shareWebPage(CARD)).ok).toBe(false)
    online = true
    expect(await share.shareWebPage(CARD)).toEqual({ ok: true })
    // One card, not two: the first share failed before there was a service to receive it.
    expect(fake.webPages).toEqual([CARD])
  })

  it('should hand the picker its options and the caller its picture', async () => {
    const picked = { file: new Blob(['x']), path: 'blob:picked' }
    const chooseImage = vi.fn<ImagePicker['chooseImage']>().mockResolvedValue(picked)
    const picker = createLazyImagePicker(() => Promise.resolve({ chooseImage, openPermissionSettings: () => false }))
    const crop = { width: 200, height: 200 }
    expect(await picker.chooseImage({ crop } as never)).toBe(picked)
    expect(chooseImage).toHaveBeenCalledWith({ crop })
    // Answered by the wrapper itself, at once and without a promise.
    expect(picker.openPermissionSettings()).toBe(false)
  })

  it('should fail an update whose code cannot load, and hand a loaded updater every call', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const options = { downUrl: 'https://a.example/app.wgt', sha256: 'a'.repeat(64) } as never
    const failures: string[] = []
    const offlineUpdater = createLazyUpdater(offline)
    offlineUpdater.startUpdate(options, () => failures.push('cancel'), (code) => failures.push(code))
    // Both callbacks push into one list, so this also proves that the cancel handler did not run.
    await vi.waitFor(() => expect(failures).toEqual(['download']))
    expect(await offlineUpdater.install('/x.wgt', { sha256: 'a'.repeat(64) })).toEqual({ ok: false, code: 'missing' })

    const fake = createFakeUpdater()
    const updater = createLazyUpdater(() => Promise.resolve(fake))
    // Returned synchronously from a constant, before anything has loaded.
    expect(updater.publicDownloadsFolder()).toBe(fake.publicDownloadsFolder())
    updater.wgtUpdate(options, updater.publicDownloadsFolder(), () => {}, () => failures.push('cancel'), () => {})
    // The call arrives after the load, so the dialog must be awaited before its button is pressed.
    await vi.waitFor(() => expect(fake.dialogs).toHaveLength(1))
    fake.press('cancel')
    // The first entry is left over from the offline updater above.
    await vi.waitFor(() => expect(failures).toEqual(['download', 'cancel']))
    updater.restart()
    await vi.waitFor(() => expect(fake.restarts).toBe(1))
  })
})
