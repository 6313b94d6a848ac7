import { expect, test } from '@playwright/test'
import { openLoggedIn, tabBar, titleOf } from './helpers'

const TAB_TEXTS = ['首页', '选品', '消息', '我的']

test.describe('app shell', () => {
  test('should open on the home tab with the four tab entries', async ({ page }) => {
    await page.goto('/')
    for (const text of TAB_TEXTS) await expect(tabBar(page).getByText(text, { exact: true })).toBeVisible()
    await expect(titleOf(page).getByText('店铺', { exact: true })).toBeVisible()
  })

  test('should switch tabs and keep the tab bar', async ({ page }) => {
    // Logged in, so no tab sends the merchant to the login screen.
    await openLoggedIn(page)
    await tabBar(page).getByText('选品', { exact: true }).click()
    await expect(titleOf(page).getByText('选品', { exact: true })).toBeVisible()
    await tabBar(page).getByText('消息', { exact: true }).click()
    await expect(titleOf(page).getByText('消息', { exact: true })).toBeVisible()
    await tabBar(page).getByText('我的', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/tabbar\/user\/user/)
    await tabBar(page).getByText('首页', { exact: true }).click()
    await expect(titleOf(page).getByText('店铺', { exact: true })).toBeVisible()
  })

  test('should open a screen by its address above the home tab and go back to it', async ({ page }) => {
    await page.goto('/#/pages/users/login/index')
    await expect(titleOf(page).getByText('登录', { exact: true })).toBeVisible()
    await expect(tabBar(page)).toBeHidden()
    await page.goBack()
    await expect(titleOf(page).getByText('店铺', { exact: true })).toBeVisible()
    await expect(tabBar(page)).toBeVisible()
  })
})
