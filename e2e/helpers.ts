import { expect, type Page } from '@playwright/test'

/** The demo merchant of a fresh demo world (the service's defaults). */
export const DEMO = { mobile: '13800138000', password: 'brelvo888' } as const
/** Another active merchant of the demo world. */
export const PEER = { mobile: '13900139000', password: 'brelvo999' } as const

const STORAGE_PREFIX = 'brelvo:'

/** Tags the main roads, which `npm test` walks once more against several workers on PostgreSQL. */
export const MAIN_ROAD = { tag: '@main-road' }

/** The title of the screen on top. */
export function titleOf(page: Page) {
  return page.locator('.rt-page:visible .rt-titlebar__title')
}

export function tabBar(page: Page) {
  return page.locator('.rt-tabbar')
}

/** The top screen's own content. */
export function screen(page: Page, route: string) {
  return page.locator(`.rt-page[data-route="${route}"]`)
}

/** Logs in through the service and leaves the token where the app keeps it; then opens `address`. */
export async function openLoggedIn(
  page: Page,
  address = '/',
  account: { mobile: string; password: string } = DEMO,
  // 'commit' when the page's scripts are held back, which holds its load event too.
  waitUntil: 'load' | 'commit' = 'load',
): Promise<string> {
  const answer = await page.request.post('/xetrmerchant/user/merchant/login', {
    form: { systemType: '02', systemKind: '03', mobileNbr: account.mobile, loginPassword: account.password },
  })
  const body = (await answer.json()) as { code: string }
  expect(body.code).toBe('B0000')
  const token = answer.headers()['token']
  expect(token).toBeTruthy()
  await page.addInitScript(
    ([key, value]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, value)
    },
    [`${STORAGE_PREFIX}token`, JSON.stringify(token)] as const,
  )
  await page.goto(address, { waitUntil })
  return token!
}

/** The latest SMS code the demo service sent to `mobile` (demo mode, loopback only). */
export async function latestSmsCode(page: Page, mobile: string): Promise<string> {
  const answer = await page.request.get(`/__dev/sms/latest?mobile=${encodeURIComponent(mobile)}`)
  const body = (await answer.json()) as { data?: { code?: string } }
  expect(body.data?.code).toMatch(/^\d{6}$/)
  return body.data!.code!
}

/** A mobile number no seeded account and, with near certainty, no other test run holds. */
export function freshMobile(lead = '135'): string {
  return lead + String(Math.floor(Math.random() * 10 ** (11 - lead.length))).padStart(11 - lead.length, '0')
}
