/*
 * Tests the activity list screen with its two tabs, ongoing and history. The answers are queued on
 * a fake HTTP client, the tabs are tapped, and the recorded requests show when each page is
 * loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshDevices, ok, openScreen, tap } from '@/components/account/testKit'
import type { FakePlatform } from '@/platform'
import { unmountAll } from '@/runtime/testHelpers'
import ActiveList from './activeList.vue'

const ACTIVE_LIST = 'pages/activity/activeList/activeList'
const activity = (nbr: string, status: number) => ({ promoteRuleNbr: nbr, promoteRuleName: '活动' + nbr, activityCategory: 3000, ruleStatus: status, commissionAmount: '3.20' })

describe('activity list screen', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  const tabsOf = (page: HTMLElement) => Array.from(page.querySelectorAll<HTMLButtonElement>('[role="tab"]'))
  // The tab number is the ruleStatus the page asks for, 1 for ongoing and 0 for history; it is not
  // the button's position, which runs the other way round.
  const cardsOf = (page: HTMLElement, tab: 0 | 1) => page.querySelectorAll(`[data-test="activity-page-${tab}"] [data-test="activity-card"]`)

  it('loads the ongoing page at once and the history page only on its first visit', async () => {
    const byTab = (request: { data?: unknown }) => (request.data as { ruleStatus?: number } | undefined)?.ruleStatus
    // Both answers are built from the request itself, so each suits whichever tab asks first.
    fake.http.answerNext((request) => ok(byTab(request) === 1 ? [activity('A', 1), activity('B', 2)] : [activity('H', 51)]))
    fake.http.answerNext((request) => ok(byTab(request) === 1 ? [] : [activity('H', 51)]))
    const { page } = await openScreen(fake, ACTIVE_LIST, ActiveList)
    await vi.waitFor(() => expect(cardsOf(page(), 1)).toHaveLength(2))
    // A second answer is waiting, yet only one request was made: the history page has not been
    // asked for.
    expect(fake.http.requests.map((r) => r.data)).toEqual([{ ruleStatus: 1, start: 1, length: 10 }])
    expect(tabsOf(page()).map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['进行中', 'true'],
      ['历史活动', 'false'],
    ])
    expect(cardsOf(page(), 1)[0]!.textContent).toContain('3.20')

    await tap(tabsOf(page())[1])
    await vi.waitFor(() => expect(cardsOf(page(), 0)).toHaveLength(1))
    expect(fake.http.requests.map((r) => r.data)).toEqual([{ ruleStatus: 1, start: 1, length: 10 }, { ruleStatus: 0, start: 1, length: 10 }])
    expect(page().querySelector('[data-test="activity-page-0"] img[alt="已结束"]')).not.toBeNull()

    // Going back and returning to history must reuse the loaded pages, so the count stays at two.
    await tap(tabsOf(page())[0])
    await tap(tabsOf(page())[1])
    expect(fake.http.requests).toHaveLength(2)
  })

  // An array holding one empty object must count as no activities, not as one blank card.
  it('shows "暂无相关活动 ~" for an answer of one empty object', async () => {
    fake.http.answerNext(ok([{}]))
    const { page } = await openScreen(fake, ACTIVE_LIST, ActiveList)
    await vi.waitFor(() => expect(page().querySelector('[data-test="activity-page-1"]')!.textContent).toContain('暂无相关活动 ~'))
    expect(cardsOf(page(), 1)).toHaveLength(0)
  })
})
