/*
 * Checks that sharing the service card hands the share service a picture address built from the
 * given host, plus a file name, and that a failure's own text reaches the toast. A fake share
 * returns the prepared result and records the images it was given.
 */
import { describe, expect, it } from 'vitest'
import { createFakeShare, SHARE_CANCELLED } from '@/platform/share'
import { shareServiceCard } from './myService'

describe('shareServiceCard', () => {
  // A cancelled share counts as a failure too, so its text is toasted.
  it.each([
    { name: 'a completed share', result: { ok: true as const }, toasts: [] },
    { name: 'a cancelled share', result: { ok: false as const, code: SHARE_CANCELLED as typeof SHARE_CANCELLED, errMsg: 'share:fail cancel' }, toasts: ['share:fail cancel'] },
  ])('should share the card picture of the share host and toast $name as the platform words it', async ({ result, toasts }) => {
    const share = createFakeShare()
    share.result = result
    const shown: string[] = []
    await shareServiceCard({ share, showToast: (text) => shown.push(text), shareHost: 'https://share.example.test' })
    expect(share.images).toEqual([{ image: 'https://share.example.test/fileserver/app/wecom-service-zq.png', fileName: 'wecom-service-zq.png' }])
    expect(shown).toEqual(toasts)
  })
})
