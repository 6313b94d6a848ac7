/*
 * Walks through the privacy consent screen: agreeing, refusing with a second chance, and giving
 * up. Each test opens it as an entry above the home tab and checks the recorded consent together
 * with the resulting route or the ended app. The operating system is shared global data, so it is
 * set before and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app/globalData'
import { findByText, freshDevices, openScreen, tap } from '@/components/account/testKit'
import type { FakePlatform } from '@/platform'
import { HOME, settle, unmountAll } from '@/runtime/testHelpers'
import ShowPrivacy from './showPrivacy.vue'

const PRIVACY = 'pages/users/showPrivacy/showPrivacy'
let fake: FakePlatform

beforeEach(() => {
  fake = freshDevices()
  // Android blocks the system back on this screen, so iOS is the default here and the last test
  // picks its own value.
  globalData.sysosType = 'ios'
})
afterEach(() => {
  unmountAll()
  globalData.sysosType = 'android'
})

async function openPrivacy() {
  const opened = await openScreen(fake, PRIVACY, ShowPrivacy, { entry: { hideBackButton: true } })
  const page = opened.page()
  // A function, because the second dialog appears only after a refusal; it is found through a
  // marked element inside it.
  const again = () => document.body.querySelector<HTMLElement>('[data-test="privacy-again"]')?.closest<HTMLElement>('.van-dialog')
  return { ...opened, page, again }
}

describe('privacy consent screen', () => {
  it('should record consent on "同意" and return to the home tab', async () => {
    const { page, routes } = await openPrivacy()
    expect(page.textContent).toContain('《用户服务协议》')
    await tap(page.querySelector('[data-test="privacy-agree"]'))
    expect(fake.privacy.isAgreed()).toBe(true)
    expect(routes()).toEqual([HOME])
  })

  it('should record the refusal on "不同意" and agree on "同意并继续"', async () => {
    const { page, again, routes } = await openPrivacy()
    // Starts from a given consent, so the false below proves that the refusal was written and is
    // not just the initial value.
    fake.privacy.setAgreed(true)
    await tap(page.querySelector('[data-test="privacy-disagree"]'))
    expect(fake.privacy.isAgreed()).toBe(false)
    expect(again()!.textContent).toContain('温馨提示')
    expect(again()!.textContent).toContain('《客户协议与隐私政策》')
    // Agreeing in the second dialog has to overwrite the refusal recorded a moment ago.
    await tap(findByText(again()!, 'button', '同意并继续'))
    expect(fake.privacy.isAgreed()).toBe(true)
    expect(routes()).toEqual([HOME])
  })

  it('should end the app on "放弃使用" with the refusal recorded', async () => {
    const { page, again } = await openPrivacy()
    await tap(page.querySelector('[data-test="privacy-disagree"]'))
    await tap(findByText(again()!, 'button', '放弃使用'))
    // Ending the app must not undo the refusal recorded by the first tap.
    expect(fake.privacy.isAgreed()).toBe(false)
    expect(fake.appRuntime.ended.value).toBe(true)
  })

  it.each([
    { os: 'android' as const, routes: [HOME, PRIVACY] },
    { os: 'ios' as const, routes: [HOME] },
  ])('should block the system back on Android only ($os)', async ({ os, routes }) => {
    // Set before opening, overriding the value from beforeEach.
    globalData.sysosType = os
    const { history, routes: current } = await openPrivacy()
    history.back()
    await settle()
    // On Android the privacy screen is still on top after going back; on iOS it has been left for
    // home.
    expect(current()).toEqual(routes)
  })
})
