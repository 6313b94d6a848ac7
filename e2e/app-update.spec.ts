import { createHash } from 'node:crypto'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { startLocalService } from './localService'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const BUILD_MARK = 'brelvo-build'

/**
 * Deploys a second build over the first: its page differs, and so the worker's list of what it keeps
 * names the page with a new revision, as the build writes it.
 */
function deploySecondBuild(dir: string): string {
  const page = readFileSync(join(dir, 'index.html'), 'utf8').replace('<head>', `<head><meta name="${BUILD_MARK}" content="second">`)
  const revision = createHash('md5').update(page).digest('hex')
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8').replace(/\{url:"index\.html",revision:"[0-9a-f]+"\}/, `{url:"index.html",revision:"${revision}"}`)
  expect(worker).toContain(revision)
  for (const copy of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz']) rmSync(join(dir, copy), { force: true })
  writeFileSync(join(dir, 'index.html'), page)
  writeFileSync(join(dir, 'sw.js'), worker)
  return revision
}

/** Whether the active worker keeps the page of `revision` and no other. */
function keepsOnly(page: Page, revision: string): Promise<boolean> {
  return page.evaluate(async (rev) => {
    const registration = await navigator.serviceWorker.getRegistration()
    if (!registration?.active || registration.installing || registration.waiting) return false
    const names = await caches.keys()
    const urls = (await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)))).flat()
    const pages = urls.filter((url) => new URL(url).pathname === '/index.html')
    return pages.length === 1 && pages[0]!.includes(rev)
  }, revision)
}

const liveHome = (page: Page) => page.locator('.rt-root:not([inert]) [data-route="pages/tabbar/index/index"] .home-tab')

test.describe('a new build', () => {
  test('should be taken at the next start and then open without a network', async ({ context }) => {
    test.setTimeout(120_000)
    const work = mkdtempSync(join(tmpdir(), 'brelvo-update-'))
    const served = join(work, 'dist')
    cpSync(process.env.E2E_STATIC_DIR ?? join(ROOT, 'dist'), served, { recursive: true })
    const service = await startLocalService({ staticDir: served })
    try {
      await context.addInitScript(() => localStorage.setItem('brelvo.platform.privacyAgreed', '1'))
      const first = await context.newPage()
      await first.goto(service.url + '/')
      await first.waitForFunction(() => navigator.serviceWorker.controller !== null)
      await expect(liveHome(first)).toBeVisible()
      await expect(first.locator(`meta[name="${BUILD_MARK}"]`)).toHaveCount(0)
      // The update descriptor is the service's answer, never a kept copy.
      const descriptor = await first.evaluate(() => fetch('/zq/update_app/update_zq.json?yao=' + Math.random()).then((r) => r.json()))
      expect(descriptor).toHaveProperty('android.versionCode')

      const revision = deploySecondBuild(served)
      await first.close()
      const next = await context.newPage()
      await next.goto(service.url + '/')
      await expect(next.locator(`meta[name="${BUILD_MARK}"]`)).toHaveAttribute('content', 'second')
      await expect(liveHome(next)).toBeVisible()
      // The new worker has taken over with the new page, and the old one is gone from the device.
      await expect.poll(() => keepsOnly(next, revision), { timeout: 30_000 }).toBe(true)

      await context.setOffline(true)
      await next.reload()
      await expect(next.locator(`meta[name="${BUILD_MARK}"]`)).toHaveAttribute('content', 'second')
      await expect(liveHome(next)).toBeVisible()
    } finally {
      await context.setOffline(false)
      await service.dispose()
      rmSync(work, { recursive: true, force: true })
    }
  })
})
