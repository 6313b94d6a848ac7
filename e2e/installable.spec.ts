/*
 * Checks what a browser needs to install the app: the manifest and its icons, the headers of the
 * service worker script, the favicons, and finally Chromium's own verdict. The first tests mostly
 * ask the server directly and compare bytes and headers. The tests that load the page wait until
 * the worker controls it before judging. The last one starts a browser of its own on a temporary
 * profile and removes both afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'

interface ManifestIcon {
  src: string
  sizes: string
  type: string
  purpose?: string
}

/** The width and height a PNG's header gives. */
function pngSize(body: Buffer): { width: number; height: number } {
  // Byte 0 of the signature is not text, so the letters are read from bytes 1 to 3. Width and
  // height are big-endian 32-bit numbers at offsets 16 and 20, after the 8-byte signature and the
  // header chunk's length and type.
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG')
  return { width: body.readUInt32BE(16), height: body.readUInt32BE(20) }
}

async function untilControlled(page: Page): Promise<void> {
  // The controller stays null on a first visit until the worker is active and has claimed the
  // page, so this also covers its install.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

test.describe('installable app', () => {
  test('should link a manifest of the app at its root with PNG icons of the sizes it names', async ({ page }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const answer = await page.request.get(href!)
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/)
    const manifest = (await answer.json()) as Record<string, unknown> & { icons: ManifestIcon[] }
    expect(manifest).toMatchObject({
      name: 'Brelvo小店',
      short_name: 'Brelvo小店',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#ffffff',
      background_color: '#f8f8f8',
    })
    // Sorted, because the order of icons in the manifest does not matter; two entries share the
    // size 512x512.
    expect(manifest.icons.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512', '512x512'])
    // `purpose` is optional and may hold several words, as in "any maskable", so it is split
    // before the search.
    expect(manifest.icons.some((icon) => icon.purpose?.split(' ').includes('maskable'))).toBe(true)
    for (const icon of manifest.icons) {
      const picture = await page.request.get(icon.src)
      expect(picture.status()).toBe(200)
      expect(picture.headers()['content-type']).toBe('image/png')
      const { width, height } = pngSize(await picture.body())
      // Compares the picture's real size with the declared one, such as "192x192".
      expect(`${width}x${height}`).toBe(icon.sizes)
    }
  })

  test('should send the service worker compressed and revalidated at every check', async ({ page }) => {
    const answer = await page.request.get('/sw.js', { headers: { 'accept-encoding': 'br' } })
    expect(answer.headers()['content-encoding']).toBe('br')
    // `no-cache` still allows storing the script, but each use must first be confirmed with the
    // server.
    expect(answer.headers()['cache-control']).toBe('no-cache')
    expect(await answer.text()).toContain('precacheAndRoute')
  })

  test('should answer the favicon the browser asks for', async ({ page }) => {
    // Waits for the worker's install, which stores the app's files one at a time.
    test.slow()
    for (const path of ['/favicon.ico', '/favicon.svg']) {
      const answer = await page.request.get(path)
      expect(answer.status(), path).toBe(200)
      expect(answer.headers()['content-type'], path).toMatch(/^image\//)
    }
    // An icon file: reserved 0, type 1, and at least one picture.
    const ico = await (await page.request.get('/favicon.ico')).body()
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4) > 0]).toEqual([0, 1, true])
    const failed: string[] = []
    // Attached before `goto`, so a status of 400 or above for any file of this visit is recorded.
    page.on('response', (response) => void (response.status() >= 400 && failed.push(response.url())))
    await page.goto('/')
    await untilControlled(page)
    expect(failed).toEqual([])
  })

  test('should be in control after the first visit and leave Chromium no installability error', async ({ playwright, baseURL }) => {
    // Waits for the worker's install, which stores the app's files one at a time.
    test.slow()
    // Chromium installs nothing from an incognito profile, which every default test context is.
    const profile = mkdtempSync(join(tmpdir(), 'brelvo-install-'))
    // This context does not come from the test fixtures, so their settings are passed by hand;
    // without `baseURL`, `goto('/')` could not be resolved.
    const context = await playwright.chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROME_PATH,
      args: ['--disable-gpu', '--no-first-run', '--disable-component-update', '--disable-sync'],
      baseURL,
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
    })
    try {
      // A persistent context usually opens with a page already; a new one is made only if it has
      // none.
      const page = context.pages()[0] ?? (await context.newPage())
      await page.goto('/')
      await untilControlled(page)
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/)
      const cdp = await context.newCDPSession(page)
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }
      expect(installabilityErrors).toEqual([])
    } finally {
      // The browser must be closed first, since it keeps using the profile folder while it runs.
      // `finally` does this after a failed check too.
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })
})
