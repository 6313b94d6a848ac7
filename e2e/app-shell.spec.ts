import { expect, test } from '@playwright/test'

const TAB_TEXTS = ['首页', '选品', '消息', '我的']

test.describe('app shell', () => {
  test('should open on the home tab with the four tab entries', async ({ page }) => {
    await page.goto('/')
    const tabBar = page.locator('.rt-tabbar')
    for (const text of TAB_TEXTS) await expect(tabBar.getByText(text, { exact: true })).toBeVisible()
    await expect(page.locator('.rt-page:visible .rt-titlebar__title').getByText('店铺', { exact: true })).toBeVisible()
  })

  test('should switch tabs and keep the tab bar', async ({ page }) => {
    await page.goto('/')
    const tabBar = page.locator('.rt-tabbar')
    await tabBar.getByText('选品', { exact: true }).click()
    await expect(page.locator('.rt-page:visible .rt-titlebar__title').getByText('选品', { exact: true })).toBeVisible()
    await tabBar.getByText('消息', { exact: true }).click()
    await expect(page.locator('.rt-page:visible .rt-titlebar__title').getByText('消息', { exact: true })).toBeVisible()
    await tabBar.getByText('我的', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/tabbar\/user\/user/)
    await tabBar.getByText('首页', { exact: true }).click()
    await expect(page.locator('.rt-page:visible .rt-titlebar__title').getByText('店铺', { exact: true })).toBeVisible()
  })

  test('should open a screen by its address above the home tab and go back to it', async ({ page }) => {
    await page.goto('/#/pages/users/login/index')
    await expect(page.locator('.rt-page:visible .rt-titlebar__title').getByText('登录', { exact: true })).toBeVisible()
    await expect(page.locator('.rt-tabbar')).toBeHidden()
    await page.goBack()
    await expect(page.locator('.rt-page:visible .rt-titlebar__title').getByText('店铺', { exact: true })).toBeVisible()
    await expect(page.locator('.rt-tabbar')).toBeVisible()
  })
})
