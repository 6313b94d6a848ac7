/*
 * Checks in a real browser where keyboard focus goes as screens and dialogs open and close, and
 * whether text stays readable when the page is zoomed. The tests share no state: they open their
 * own screen, logged in through the helper or directly by address, and wait for some of its
 * content before measuring. Focus is read from the document's active element, either through a
 * locator assertion that retries or through a script run in the page. The zoom tests shrink the
 * viewport and compare element boxes with the space they have, collecting offenders by name so
 * that a failure shows which text was cut.
 */
import { expect, test, type Page } from '@playwright/test'
import { openLoggedIn, screen, titleOf } from './helpers'

/**
 * The route sits after "#", so the path before it stays "/" whichever screen is opened.
 */
const USER_TAB = '/#/pages/tabbar/user/user'

/** The name of what has focus: its aria-label or its text. */
function focusedText(page: Page): Promise<string> {
  // Runs in the page, where the browser reports the body as active when nothing has focus; that
  // case gets a fixed word instead of the text of the whole document. An aria-label wins over the
  // text, even an empty one, because only null falls through.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return 'body'
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim()
  })
}

test.describe('focus following the screens', () => {
  // Closes the screen in two ways, by its own back button and by the browser's history, since
  // either must return focus to the entry.
  test('moves to the title of a screen opened with Enter and back to its entry when it closes', async ({ page }) => {
    await openLoggedIn(page, USER_TAB)
    const userTab = screen(page, 'pages/tabbar/user/user')
    // The entries open the login screen until the session is on the tab.
    await expect(userTab.locator('[data-test="masked-mobile"]')).toBeVisible()
    const entry = userTab.getByRole('button', { name: '意见反馈', exact: true })
    await entry.focus()
    await page.keyboard.press('Enter')
    await expect(titleOf(page)).toHaveText('意见反馈')
    await expect(titleOf(page)).toBeFocused()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(entry).toBeFocused()
    await entry.focus()
    await page.keyboard.press('Enter')
    await expect(titleOf(page)).toBeFocused()
    await page.goBack()
    await expect(entry).toBeFocused()
  })

  test('moves to the tab screen switched to', async ({ page }) => {
    await openLoggedIn(page, USER_TAB)
    const homeTab = page.locator('.rt-tabbar').getByRole('button', { name: '首页' })
    await homeTab.focus()
    await page.keyboard.press('Enter')
    const home = screen(page, 'pages/tabbar/index/index')
    // With two alternatives in the selector, first() takes whichever comes first in the document,
    // so a screen without a title is checked on its scroll area.
    await expect(home.locator('[data-page-title], .rt-page__scroll').first()).toBeFocused()
  })

  test('keeps Tab inside an open dialog and gives focus back to the button that opened it', async ({ page }) => {
    await openLoggedIn(page, '/#/pages/users/setting/setting')
    const logout = page.locator('[data-test="logout"]')
    await expect(logout).toBeVisible()
    await logout.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('确定退出登录吗')
    // Polled because focus may enter the dialog a moment after it becomes visible. Pressing Tab
    // before that would start from the button behind it.
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    // Forwards and backwards past either end, focus never leaves the two buttons and the dialog.
    const seen = new Set<string>()
    // Four steps forward and three back are more than the two buttons, so focus has to wrap at
    // both ends.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
      seen.add(await focusedText(page))
    }
    // The dialog itself may take focus in between, which adds its whole text to the set, so only
    // the two button labels are compared. Sorting makes the order of visits irrelevant.
    expect([...seen].filter((text) => text === '取消' || text === '确定').sort()).toEqual(['取消', '确定'])
    // Cancelling keeps the session, so the logout button is still there to get focus back.
    await dialog.getByRole('button', { name: '取消' }).focus()
    await page.keyboard.press('Enter')
    await expect(dialog).toBeHidden()
    await expect(logout).toBeFocused()
  })
})

test('names the picture viewer opened from a product', async ({ page }) => {
  await openLoggedIn(page, '/#/pages/tabbar/selectGoods/selectGoods')
  const card = screen(page, 'pages/tabbar/selectGoods/selectGoods').locator('.goods-card').first()
  await expect(card).toBeVisible()
  await card.locator('.goods-card__title').click()
  const pict = screen(page, 'pages/product/product').locator('.product__pict').first()
  // Attached is enough here: the picture has to exist before it can be scrolled to, but need not
  // be visible yet.
  await expect(pict).toBeAttached()
  await pict.scrollIntoViewIfNeeded()
  await pict.click()
  await expect(page.getByRole('dialog', { name: '图片预览' })).toBeVisible()
})

test.describe('first start', () => {
  // Empty cookies and storage make these tests begin without a session or a stored consent.
  test.use({ storageState: { cookies: [], origins: [] } })

  test('names the consent dialog by its title and holds focus inside it', async ({ page }) => {
    await page.goto('/#/pages/users/login/index')
    const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' })
    await expect(dialog).toBeVisible()
    // Six presses without a break in between; one that lets focus out of the dialog fails at that
    // step.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    }
    await dialog.getByRole('button', { name: '暂不同意' }).click()
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible()
  })
})

test.describe('zoomed to 200 %', () => {
  // Half the width in CSS pixels at twice the pixel density: the 375 px screen zoomed in.
  test.use({ viewport: { width: 187, height: 406 }, deviceScaleFactor: 4 })

  // The ready selector names content that appears once the screen has loaded; measuring earlier
  // could pass on a screen that is still empty.
  const SCREENS = [
    { route: 'pages/users/login/index', ready: 'input[name="password"]', loggedOut: true },
    { route: 'pages/tabbar/index/index', ready: '.distribution__row' },
    { route: 'pages/tabbar/user/user', ready: '[data-test="masked-mobile"]' },
    { route: 'pages/tabbar/selectGoods/selectGoods', ready: '.goods-card' },
    { route: 'pages/tabbar/message/message', ready: '.conversation' },
  ]

  for (const { route, ready, loggedOut } of SCREENS) {
    test(`keeps every text of ${route} whole and on screen`, async ({ page }) => {
      const address = `/#/${route}`
      if (loggedOut) await page.goto(address)
      else await openLoggedIn(page, address)
      const layer = screen(page, route)
      await expect(layer.locator(ready).first()).toBeVisible()
      // The function runs in the page and can use nothing from the test's scope. It returns plain
      // strings, which survive the trip back.
      const cut = await layer.evaluate((root) => {
        const found: string[] = []
        for (const el of root.querySelectorAll<HTMLElement>('*')) {
          const style = getComputedStyle(el)
          // Only elements holding text of their own are judged, so a wrapper is not reported for
          // what its children contain.
          const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
          if (!ownText || style.visibility === 'hidden') continue
          // One-line previews ending in an ellipsis and strips that scroll sideways are meant to.
          if (style.textOverflow === 'ellipsis') continue
          // Climbs to the nearest ancestor that does not let content overflow visibly; it ends as
          // null when there is none.
          let scroller = el.parentElement
          while (scroller && getComputedStyle(scroller).overflowX === 'visible') scroller = scroller.parentElement
          // The page's own scroll area does not count as a strip, because text that needs sideways
          // scrolling of the whole screen is what this test must report.
          const strip = scroller && !scroller.classList.contains('rt-page__scroll') && getComputedStyle(scroller).overflowX !== 'hidden'
          if (strip && scroller!.scrollWidth > scroller!.clientWidth) continue
          const box = el.getBoundingClientRect()
          // One pixel of slack absorbs rounding: in a box 100 wide, content of 101 passes and 102
          // counts as clipped.
          const clipped = style.overflowX === 'hidden' && el.scrollWidth > el.clientWidth + 1
          // At a width of 187, a right edge at 188 passes and one at 188.5 is reported.
          if (clipped || box.right > innerWidth + 1 || box.left < -1) found.push(`${el.className || el.tagName} "${el.textContent!.trim().slice(0, 12)}"`)
        }
        return found
      })
      expect(cut).toEqual([])
    })
  }

  test('shows a screen title of six characters whole', async ({ page }) => {
    await openLoggedIn(page, '/#/pages/users/changePayPassword/changePayPassword')
    const title = titleOf(page)
    // The pattern leaves the first two characters open and so fixes the length at six.
    await expect(title).toHaveText(/^..交易密码$/)
    // A glyph may reach a pixel or two past its line; a line cut off is a whole line more.
    const whole = await title.evaluate((heading) => heading.scrollWidth <= heading.clientWidth && heading.scrollHeight < heading.clientHeight + 10)
    expect(whole).toBe(true)
  })

  test('shows the names of the conversations whole', async ({ page }) => {
    await openLoggedIn(page, '/#/pages/tabbar/message/message')
    const names = screen(page, 'pages/tabbar/message/message').locator('.conversation__name')
    // evaluateAll does not wait and would return an empty list, a pass, if no conversation had
    // been drawn.
    await expect(names.first()).toBeVisible()
    const cut = await names.evaluateAll((all) => all.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent))
    expect(cut).toEqual([])
  })

  test('keeps the home greeting on its red band', async ({ page }) => {
    await openLoggedIn(page, '/#/pages/tabbar/index/index')
    const hello = page.locator('.home-tab__hello')
    await expect(hello).toBeVisible()
    // Both boxes are measured from the same viewport corner, so the bottom edges (y plus height)
    // can be compared directly.
    const [text, band] = await Promise.all([hello.boundingBox(), page.locator('.home-tab__header').boundingBox()])
    expect(text!.y + text!.height).toBeLessThanOrEqual(band!.y + band!.height)
  })
})

test('lets the page zoom', async ({ page }) => {
  await page.goto('/#/pages/users/login/index')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  // Turns "a=1, b=2" into { a: '1', b: '2' }. Settings left out get a permissive fallback below,
  // because a browser allows zooming unless told otherwise.
  const settings = Object.fromEntries((viewport ?? '').split(',').map((part) => part.trim().split('=') as [string, string]))
  expect(settings['user-scalable'] ?? 'yes').not.toBe('no')
  expect(Number(settings['maximum-scale'] ?? 10)).toBeGreaterThanOrEqual(5)
})
