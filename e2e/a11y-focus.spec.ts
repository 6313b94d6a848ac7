import { expect, test, type Page } from '@playwright/test'
import { openLoggedIn, screen, titleOf } from './helpers'

const USER_TAB = '/#/pages/tabbar/user/user'

/** What has focus: its own text, or the title of the screen it names. */
function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return 'body'
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim()
  })
}

test.describe('focus following the screens', () => {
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
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    // Forwards and backwards past either end, focus never leaves the two buttons and the dialog.
    const seen = new Set<string>()
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
      seen.add(await focusedText(page))
    }
    expect([...seen].filter((text) => text === '取消' || text === '确定').sort()).toEqual(['取消', '确定'])
    await dialog.getByRole('button', { name: '取消' }).focus()
    await page.keyboard.press('Enter')
    await expect(dialog).toBeHidden()
    await expect(logout).toBeFocused()
  })
})

test.describe('first start', () => {
  test.use({ storageState: { cookies: [], origins: [] } })

  test('names the consent dialog by its title and holds focus inside it', async ({ page }) => {
    await page.goto('/#/pages/users/login/index')
    const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' })
    await expect(dialog).toBeVisible()
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    }
    await dialog.getByRole('button', { name: '暂不同意' }).click()
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible()
  })
})

test('lets the page zoom', async ({ page }) => {
  await page.goto('/#/pages/users/login/index')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  const settings = Object.fromEntries((viewport ?? '').split(',').map((part) => part.trim().split('=') as [string, string]))
  expect(settings['user-scalable'] ?? 'yes').not.toBe('no')
  expect(Number(settings['maximum-scale'] ?? 10)).toBeGreaterThanOrEqual(5)
})
