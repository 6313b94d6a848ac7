/*
 * Covers the figures kept on the device between visits: when they may stand in for a service that
 * can't be reached, and when live ones replace them. Each test puts a token and the shop's user
 * record in storage, then the kept figures, and only then opens the tab, because opening it starts
 * the load that may read them back. Answers are routed by URL, so the section call's outcome
 * decides what is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform'
import type { FakeHttpAnswer, RecordedHttpRequest } from '@/platform/http'
import { startPullDownRefresh } from '@/runtime'
import { fixtureScreens, HOME, mountRuntime, screenOf, settle, unmountAll, visiblePage } from '@/runtime/testHelpers'
import { freshDevices, ok, refused } from '@/components/account/testKit'
import { $config } from '@/config'
import HomeTab from './index.vue'
import { loadedAtLabel, STORAGE_KEY_HOME_FIGURES } from './storedFigures'

vi.mock('./chartInTasks', async () => {
  const { FakeChart } = await import('./fakeChart')
  return { loadChartInTasks: async () => FakeChart }
})

const ROOT = $config.rootUrl
const SHOP = { merchantNbr: 'M100', nickName: '禾木良品' }
const BLOCKS = { shopDataVo: { sumAward: 12.5, orderUserCount: 4, validOrderCount: 7 }, myAwardVo: { order: 10, activity: 2.5 } }
/**
 * Built from local time parts, with month 11 meaning December, so the label reads "12-24 09:05" in
 * whatever zone the tests run.
 */
const LOADED_AT = new Date(2026, 11, 24, 9, 5).getTime()
const unreachable: FakeHttpAnswer = { kind: 'transport', errMsg: 'request:fail Failed to fetch' }

/**
 * The third path, the accumulated earnings, fails only when index is the unreachable object
 * itself, compared by identity. With a refusal or a success for the sections it answers 99.
 */
function answering(index: FakeHttpAnswer, user: FakeHttpAnswer = unreachable) {
  return (request: RecordedHttpRequest): FakeHttpAnswer => {
    if (request.url.endsWith('login/query/userInfo')) return user
    if (request.url.endsWith('homePage/dimensionStat/query')) return index
    return index === unreachable ? unreachable : ok({ value: 99 })
  }
}

describe('home tab figures kept on the device', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = freshDevices()
    fake.storage.set('token', 't')
    // The owner of the figures is built from this stored record, so M100 is known even when the
    // user call gets no answer.
    fake.storage.set('userInfo', SHOP)
  })
  afterEach(unmountAll)

  async function openTab(answer: (request: RecordedHttpRequest) => FakeHttpAnswer) {
    for (let i = 0; i < 3; i++) fake.http.answerNext(answer)
    const mounted = await mountRuntime(fixtureScreens([], [screenOf(HOME, HomeTab, { enablePullDownRefresh: true })]))
    mounted.runtime.switchTab(HOME)
    await settle()
    const page = () => visiblePage(mounted.wrapper)
    const text = (test: string) => page().querySelector(`[data-test="${test}"]`)?.textContent?.trim()
    return { page, text }
  }

  // Just the first case passes every check. The next two differ in shop number or service host,
  // the fourth has no numeric loadedAt, and the last has valid figures but a refusal, which unlike
  // a missing network must not bring them up.
  it.each([
    { case: "the shop's own figures without a network", stored: { owner: `${ROOT}|M100`, loadedAt: LOADED_AT, blocks: BLOCKS, cumulative: 321.5 }, index: unreachable, shown: true },
    { case: "another shop's figures", stored: { owner: `${ROOT}|M200`, loadedAt: LOADED_AT, blocks: BLOCKS, cumulative: 321.5 }, index: unreachable, shown: false },
    { case: 'figures of another service', stored: { owner: 'https://other.example|M100', loadedAt: LOADED_AT, blocks: BLOCKS, cumulative: 1 }, index: unreachable, shown: false },
    { case: 'figures without their time', stored: { owner: `${ROOT}|M100`, blocks: BLOCKS }, index: unreachable, shown: false },
    { case: 'figures when the service refuses the session', stored: { owner: `${ROOT}|M100`, loadedAt: LOADED_AT, blocks: BLOCKS, cumulative: 1 }, index: refused('登录已失效'), shown: false },
  ])('shows $case only when they may be shown, never a section loading for good', async ({ stored, index, shown }) => {
    fake.storage.set(STORAGE_KEY_HOME_FIGURES, stored)
    const { page, text } = await openTab(answering(index))
    expect(text('sum-award')).toBe(shown ? '12.5' : '--')
    // The mark is absent altogether, not empty, when nothing stored is shown.
    expect(text('stored-figures')).toBe(shown ? `以下为${loadedAtLabel(LOADED_AT)}加载的数据，联网后自动更新` : undefined)
    expect(page().querySelector('[data-chart="myChart"]') !== null).toBe(shown)
    expect(page().querySelector('.home-card__chart-room') !== null).toBe(shown)
  })

  it('keeps the figures it loads with their time, and drops the mark once live figures arrive', async () => {
    fake.storage.set(STORAGE_KEY_HOME_FIGURES, { owner: `${ROOT}|M100`, loadedAt: LOADED_AT, blocks: BLOCKS, cumulative: 1 })
    const { text } = await openTab(answering(unreachable))
    expect(text('stored-figures')).toBeTruthy()

    // Uses 80 where the kept figures have 12.5, so the text tells which of the two is on screen.
    const live = { ...BLOCKS, shopDataVo: { sumAward: 80, orderUserCount: 5, validOrderCount: 9 } }
    for (let i = 0; i < 3; i++) fake.http.answerNext(answering(ok(live), ok(SHOP)))
    const before = Date.now()
    startPullDownRefresh()
    await settle()
    expect(text('sum-award')).toBe('80')
    expect(text('stored-figures')).toBeUndefined()
    const kept = fake.storage.get(STORAGE_KEY_HOME_FIGURES) as { owner: string; loadedAt: number; blocks: typeof live; cumulative: unknown }
    // Matches a part only, because merging all sections also sets keys for the blocks this answer
    // lacks. The 99 comes from the accumulated earnings call, which finishes before the figures
    // are stored.
    expect(kept).toMatchObject({ owner: `${ROOT}|M100`, cumulative: 99, blocks: { shopDataVo: live.shopDataVo } })
    expect(kept.loadedAt).toBeGreaterThanOrEqual(before)
  })
})
