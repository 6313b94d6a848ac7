/*
 * Drives the information screens, the privacy consent and the update check through the running app
 * with Playwright. The information tests write the consent flag before the page loads, while the
 * two consent groups start from empty storage so that the question comes up, as a dialog on
 * Android and as a screen of its own on iOS. The update tests intercept the version descriptor and
 * the package download, which lets them choose whether the announced digest fits the served bytes.
 * Routes and init scripts have to be set up before the first navigation, and the managed operation
 * test changes shared data that it must put back.
 */
import { createHash } from 'node:crypto'
import { expect, test, type Page } from '@playwright/test'
import { openLoggedIn, screen, tabBar, titleOf } from './helpers'

/**
 * Given to the browser context below so that the app takes its iOS path, where consent is a full
 * screen instead of a dialog over the home tab.
 */
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
/** The platform's own record of consent (not one of the app's storage keys). */
const CONSENT_KEY = 'brelvo.platform.privacyAgreed'

/** Consent given on an earlier start, so the Android prompt stays away. */
async function consentGiven(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the flag is there when the
  // app starts, and again after a reload. The key travels as an argument because the function is
  // serialized into the browser, where this module's constants don't exist.
  await page.addInitScript((key) => localStorage.setItem(key, '1'), CONSENT_KEY)
}

/**
 * A locator is resolved anew at each use, so the same call finds the first-stage dialog and, after
 * a refusal, the second-stage one. The :visible filter passes over a closed dialog that is still
 * in the DOM.
 */
const consentDialog = (page: Page) => page.locator('.van-dialog:visible')
/** A first start: nothing recorded, whatever the run's default storage holds. */
const FIRST_START = { storageState: { cookies: [], origins: [] } }

test.describe('information screens', () => {
  test.beforeEach(async ({ page }) => consentGiven(page))

  test('should send feedback and go back after the success dialog', async ({ page }) => {
    await openLoggedIn(page, '/#/pages/users/feedback/feedback')
    const feedback = screen(page, 'pages/users/feedback/feedback')
    await feedback.getByText('提交反馈').click()
    await expect(page.locator('.van-toast').getByText('请输入内容')).toBeVisible()
    await feedback.getByText('请输入您遇到的问题或者对我们的意见～').click()
    // Seven characters with two spaces on either side make 11 in all. The refusal that asks for at
    // least 8 therefore shows that the length is counted without the outer spaces.
    await feedback.locator('textarea').fill('  七个字的意见啊  ')
    await feedback.getByText('提交反馈').click()
    await expect(page.locator('.van-toast').getByText('请输入8个或以上字符')).toBeVisible()
    await feedback.locator('textarea').fill('希望选品页能按佣金比例排序，谢谢')
    await feedback.getByText('提交反馈').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.getByText('提交成功')).toBeVisible()
    await expect(dialog.getByText('感谢您的反馈')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    // The feedback screen was opened by its address, so leaving it ends on the home tab, whose
    // title is 店铺.
    await expect(titleOf(page).getByText('店铺', { exact: true })).toBeVisible()
  })

  test('should list the notices in pages and end with the end-of-list text', async ({ page }) => {
    await openLoggedIn(page, '/#/pages/users/notice/notice')
    const notice = screen(page, 'pages/users/notice/notice')
    await expect(titleOf(page).getByText('信息通知')).toBeVisible()
    await expect(notice.locator('[data-test="notice-item"]').first()).toBeVisible()
    const scroller = notice.locator('.rt-page__scroll')
    // One scroll is not enough, because a newly loaded page of notices moves the bottom further
    // down. toPass repeats the scroll and the check together until the end text shows, and the
    // one-second limit makes an unsuccessful round give up soon enough for the next scroll.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(notice.getByText('-- 没有更多通知 --')).toBeVisible({ timeout: 1000 })
    }).toPass()
    // count() reads once and doesn't retry, so it comes after the end text, when the list is
    // complete.
    expect(await notice.locator('[data-test="notice-item"]').count()).toBeGreaterThan(10)
  })

  test('should open the service agreement from the about screen', async ({ page }) => {
    await page.goto('/#/pages/users/about-us/about-us')
    const about = screen(page, 'pages/users/about-us/about-us')
    await expect(about.getByText(/^Version V\d+\.\d+\.\d+$/)).toBeVisible()
    await expect(about.getByText('Corvessa提供技术支持')).toBeVisible()
    await about.getByText('用户服务协议').click()
    const frame = screen(page, 'pages/webview/webview').locator('iframe')
    // The pattern is anchored only at its end, so the agreement may be served from whatever host
    // the run uses.
    await expect(frame).toHaveAttribute('src', /\/zq\/protocol\/service_zq\.html$/)
    // A page locator doesn't see into an iframe. Reading the heading takes a frameLocator, and it
    // proves that the document loaded, which the src attribute alone would not.
    await expect(page.frameLocator('.rt-page[data-route="pages/webview/webview"] iframe').locator('h1')).toHaveText('Brelvo小店用户服务协议')
    await page.goBack()
    await about.getByText('营业资质').click()
    await expect(titleOf(page).getByText('营业资质')).toBeVisible()
    await expect(screen(page, 'pages/users/show-license/show-license').locator('img')).toHaveCount(2)
  })

  test('should switch managed operation on with its result dialog', async ({ page }) => {
    await openLoggedIn(page, '/#/pages/users/system-set/system-set')
    const settings = screen(page, 'pages/users/system-set/system-set')
    const trusteeship = settings.locator('[data-test="switch-trusteeship"]')
    // The class is read just once on the next line, so the switch must first have become usable.
    await expect(trusteeship).not.toHaveClass(/van-switch--disabled/)
    // The shop may start in either state. If the switch is on, the click must give the closing
    // text and remove the on class; if it is off, the opening text and the class are expected.
    const wasOn = (await trusteeship.getAttribute('class'))!.includes('van-switch--on')
    await trusteeship.click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.getByText(wasOn ? '已关闭托管运营服务！' : '开启托管运营服务成功！')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    if (wasOn) await expect(trusteeship).not.toHaveClass(/van-switch--on/)
    else await expect(trusteeship).toHaveClass(/van-switch--on/)
    // The demo world is shared: put the shop's setting back.
    await trusteeship.click()
    // Switching back raises a result dialog as well. It has to be confirmed and the class checked
    // again, so that the test doesn't end before the setting is back.
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    if (wasOn) await expect(trusteeship).toHaveClass(/van-switch--on/)
    else await expect(trusteeship).not.toHaveClass(/van-switch--on/)
  })
})

test.describe('privacy consent on Android', () => {
  test.use(FIRST_START)

  test('should ask over the first screen in two stages and remember the agreement', async ({ page }) => {
    await page.goto('/')
    await expect(titleOf(page).getByText('店铺', { exact: true })).toBeVisible()
    await expect(consentDialog(page).getByText('服务协议和隐私政策')).toBeVisible()
    // A first refusal doesn't end the app. It leads to the second stage, which has its own buttons
    // for agreeing and for leaving.
    await consentDialog(page).getByRole('button', { name: '暂不同意' }).click()
    await expect(consentDialog(page).getByText('温馨提示')).toBeVisible()
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click()
    // Counting elements is stricter than checking visibility: the prompt must be gone from the
    // DOM, not merely hidden.
    await expect(page.locator('[data-test="consent-prompt"]')).toHaveCount(0)
    await tabBar(page).getByText('我的', { exact: true }).click()
    await page.reload()
    // The tab bar is awaited first because a count of zero would also hold on a page where the app
    // has not started yet.
    await expect(tabBar(page)).toBeVisible()
    await expect(page.locator('[data-test="consent-prompt"]')).toHaveCount(0)
  })

  test('should end the app when both stages are refused', async ({ page }) => {
    await page.goto('/')
    await consentDialog(page).getByRole('button', { name: '暂不同意' }).click()
    await consentDialog(page).getByRole('button', { name: '退出应用' }).click()
    await expect(page.getByText('Brelvo小店已退出，请重新打开')).toBeVisible()
    // A refusal is not recorded, so the next start asks again from the first stage.
    await page.reload()
    await expect(consentDialog(page).getByText('服务协议和隐私政策')).toBeVisible()
  })
})

test.describe('privacy consent on iOS', () => {
  test.use({ ...FIRST_START, userAgent: IPHONE_UA })

  test('should open the consent screen above the home tab and return to it on "同意"', async ({ page }) => {
    await page.goto('/')
    await expect(titleOf(page).getByText('隐私政策', { exact: true })).toBeVisible()
    const privacy = screen(page, 'pages/users/showPrivacy/showPrivacy')
    await expect(privacy.getByText('《用户服务协议》')).toBeVisible()
    // Without a back button in the title bar, the screen can't be left that way before a choice is
    // made.
    await expect(privacy.locator('.rt-titlebar__back')).toHaveCount(0)
    await privacy.locator('[data-test="privacy-agree"]').click()
    await expect(titleOf(page).getByText('店铺', { exact: true })).toBeVisible()
    await page.reload()
    await expect(titleOf(page).getByText('店铺', { exact: true })).toBeVisible()
    await expect(screen(page, 'pages/users/showPrivacy/showPrivacy')).toHaveCount(0)
  })

  test('should end the app on "放弃使用" and ask again at the next start', async ({ page }) => {
    await page.goto('/')
    const privacy = screen(page, 'pages/users/showPrivacy/showPrivacy')
    await privacy.locator('[data-test="privacy-disagree"]').click()
    const again = page.locator('.van-dialog:visible')
    await expect(again.getByText('《客户协议与隐私政策》')).toBeVisible()
    await again.getByRole('button', { name: '放弃使用' }).click()
    await expect(page.getByText('Brelvo小店已退出，请重新打开')).toBeVisible()
    await page.reload()
    await expect(titleOf(page).getByText('隐私政策', { exact: true })).toBeVisible()
  })
})

test.describe('update check', () => {
  // Plain text instead of a real archive. What differs between the two tests is whether the
  // announced digest belongs to these bytes.
  const PACKAGE = Buffer.from('resource package of 99.0.0')
  const digestOf = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

  /** The first descriptor fetch offers a resource package; later ones reach the service. */
  async function offerPackage(page: Page, sha256: string): Promise<void> {
    // The flag lives as long as one call, so each test gets its own single offer. If the package
    // were still offered after the reload, the dialog could come back and the final check for its
    // absence would fail.
    let offered = false
    await page.route('**/zq/update_app/update_zq.json*', async (route) => {
      if (offered) return route.continue()
      offered = true
      // The real descriptor is fetched and only its android entry replaced, so its other fields
      // keep the values the service gives. The hidCancelbtn value set here is what the first test
      // meets as the missing cancel button.
      const current = (await (await route.fetch()).json()) as Record<string, unknown>
      const android = { versionCode: 990000, versionName: '99.0.0', updateType: 'wgt', title: '发现新版本', content: '体验优化', downUrl: '/zq/update_app/packages/e2e.wgt', hidCancelbtn: true, sha256 }
      await route.fulfill({ json: { ...current, android } })
    })
    await page.route('**/zq/update_app/packages/e2e.wgt', (route) => route.fulfill({ body: PACKAGE, contentType: 'application/octet-stream' }))
  }

  test('should reload the app after installing a package with the announced digest', async ({ page }) => {
    await offerPackage(page, digestOf(PACKAGE))
    await page.goto('/')
    const dialog = page.locator('[data-test="update-dialog"]')
    await expect(dialog.getByText('发现新版本')).toBeVisible()
    await expect(dialog.locator('[data-test="update-cancel"]')).toHaveCount(0)
    // The wait starts before the tap, since a load event that fired in between would be missed. It
    // is awaited only afterwards, because awaiting it here would block the tap that causes it.
    const reloaded = page.waitForEvent('load')
    await dialog.locator('[data-test="update-upgrade"]').click()
    await reloaded
    await expect(titleOf(page).getByText('店铺', { exact: true })).toBeVisible()
    await expect(page.locator('[data-test="update-dialog"]')).toHaveCount(0)
  })

  test('should install nothing and report a failed install when the digest differs', async ({ page }) => {
    // The digest belongs to other bytes while the route still serves PACKAGE, so the download
    // succeeds and the failure comes from comparing digests.
    await offerPackage(page, digestOf(Buffer.from('another package')))
    await page.goto('/')
    await page.locator('[data-test="update-upgrade"]').click()
    await expect(page.locator('.van-dialog:visible').getByText('安装升级包失败 [digest]')).toBeVisible()
  })
})
