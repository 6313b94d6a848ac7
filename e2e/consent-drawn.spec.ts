/*
 * Checks the consent prompt that is part of the served page, before the app runs and while the
 * live dialog takes over. `withoutScripts` stops the app's entry script, which freezes the page as
 * first painted; the tests then look at visibility, taps and position. The handover tests let the
 * app run, one of them with a style sheet held back to catch the moment between the two prompts.
 * On iOS no painted prompt is expected.
 */
import { expect, test, type Page } from '@playwright/test'

const TITLE = '服务协议和隐私政策'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

/** Holds the app's entry script back, so only what the page itself paints is there. */
async function withoutScripts(page: Page): Promise<void> {
  // The entry's file name is read from the served page, so the tests do not depend on what a build
  // calls it.
  const html = await (await page.request.get('/')).text()
  const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1]
  // Without a match the pattern below would be `**undefined`, which stops nothing, and the tests
  // would run against the live app unnoticed.
  expect(entry).toBeTruthy()
  await page.route(`**${entry}`, (route) => route.abort())
}

const drawn = (page: Page) => page.locator('.consent-drawn')

test.describe('consent prompt drawn at build time, on a first start', () => {
  // No stored answer, which is what makes it a first start. It holds for the iOS test below as
  // well.
  test.use({ storageState: { cookies: [], origins: [] } })

  // The part after `#` is not sent to the server, so all three addresses receive the same page.
  for (const address of ['/', '/#/pages/users/login/index', '/#/pages/tabbar/user/user']) {
    test(`should be painted with the page at ${address}, not answerable until the app's own prompt takes its place`, async ({ page }) => {
      await withoutScripts(page)
      await page.goto(address)
      await expect(drawn(page).getByText(TITLE)).toBeVisible()
      // Out of reach of assistive technology and of taps alike.
      await expect(page.getByRole('dialog')).toHaveCount(0)
      const reached = await drawn(page)
        .locator('.van-dialog__confirm')
        .evaluate((button) => {
          // `elementFromPoint` gives the element a tap at the button's centre would reach. False
          // means the tap lands on something else although the button is seen.
          const box = button.getBoundingClientRect()
          return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
        })
      expect(reached).toBe(false)
    })
  }

  test('should give way to the live prompt, which alone is shown and records the answer', async ({ page }) => {
    await page.goto('/')
    const dialog = page.getByRole('dialog', { name: TITLE })
    await expect(dialog).toBeVisible()
    await expect(drawn(page)).toHaveCount(0)
    await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    await expect(page.locator('[data-test="consent-prompt"]')).toHaveCount(0)
    await page.reload()
    await expect(page.locator('.rt-root:not([inert]) .rt-tabbar')).toBeVisible()
    await expect(page.locator('#consent-drawn, .consent-drawn')).toHaveCount(0)
  })

  test("should keep its size and place while the live prompt's style sheets come in one by one", async ({ page }) => {
    // Turned into a string so that position and size can be compared as one value across two page
    // loads.
    const box = () => drawn(page).locator('.van-dialog').evaluate((dialog) => JSON.stringify(dialog.getBoundingClientRect()))
    await withoutScripts(page)
    await page.goto('/')
    const painted = await box()
    // Lifts the block on the entry script, so that the next load runs the app.
    await page.unrouteAll()
    // The dialog's own sheet is held back; Vant's popup sheet, which it overrides, comes in first.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let holding = false
    await page.route('**/assets/*.css', async (route) => {
      const response = await route.fetch()
      // The sheet is recognised by its content, as its file name is not known here. Other sheets
      // pass straight through.
      if ((await response.text()).includes('.van-dialog{')) {
        holding = true
        await held
      }
      await route.fulfill({ response })
    })
    // Not until the load event: it may wait for the held sheet.
    await page.goto('/', { waitUntil: 'commit' })
    await expect.poll(() => holding).toBe(true)
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => !link.sheet).length))
      .toBe(1)
    expect(await box()).toBe(painted)
    release()
    await expect(page.getByRole('dialog', { name: TITLE })).toBeVisible()
    // Sheets still being fetched when the page closes.
    await page.unrouteAll({ behavior: 'ignoreErrors' })
  })

  test.describe('on iOS', () => {
    test.use({ userAgent: IPHONE })
    test('should not be painted, as the app asks there on a screen of its own', async ({ page }) => {
      await withoutScripts(page)
      await page.goto('/')
      // The absence checks below would also pass on a blank page, so the home screen has to be
      // there first.
      await expect(page.locator('[data-route="pages/tabbar/index/index"] .home-tab')).toBeVisible()
      await expect(drawn(page)).toHaveCount(0)
      await expect(page.locator('#consent-drawn')).toHaveCount(0)
    })
  })
})
