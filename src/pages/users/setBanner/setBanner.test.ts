/*
 * Drives the mounted banner screen through its list and its checkboxes, with the service's answers
 * queued in advance. Opening the screen uses up the first answer for page 1; showing it again or
 * tapping a box sends further requests. The tests compare the recorded requests with what the page
 * then displays.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform'
import { settle, unmountAll } from '@/runtime/testHelpers'
import { freshDevices, ok, openScreen, refused, tap } from '@/components/account/testKit'
import { requestsTo } from '@/components/wallet/testKit'
import SetBanner from './index.vue'

const PATH = 'pages/users/setBanner/index'
/**
 * The number runs through logo and title to keep banners distinct. `canOperate` is true unless a
 * test asks for a fixed banner.
 */
const banner = (nbr: string, choosed: boolean, canOperate = true) => ({
  customerTemplateNbr: nbr,
  logo: `/static-res/storefront/tpl-${nbr}.svg`,
  title: '限时秒杀' + nbr,
  startDatetime: '2024-06-01 00:00:00',
  endDatetime: '2024-06-30 00:00:00',
  choosed,
  canOperate,
})

describe('banner screen', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  const boxes = (page: HTMLElement) => Array.from(page.querySelectorAll<HTMLElement>('[role="checkbox"]'))
  const checked = (box: HTMLElement) => box.getAttribute('aria-checked')

  it('shows the no-data view for an empty first page', async () => {
    // An empty page is given here as a list with one empty record, which must not be drawn as a
    // banner.
    fake.http.answerNext(ok([{}]))
    const { page } = await openScreen(fake, PATH, SetBanner)
    expect(page().textContent).toContain('暂无数据')
  })

  it('shows the period and asks for the next page when shown again, without reloading page 1', async () => {
    fake.http.answerNext(ok([banner('1', true), banner('2', false)]))
    const { page, runtime } = await openScreen(fake, PATH, SetBanner, { others: [] })
    expect(page().textContent).toContain('活动日期2024-06-01 00:00:00-2024-06-30 00:00:00')
    expect(requestsTo(fake, 'app/template/query')[0]!.data).toEqual({ structTemplateType: '1010', start: 1, length: 20 })
    fake.http.answerNext(ok([banner('3', false)]))
    // Leaving and coming back shows the mounted screen a second time, which takes the answer
    // queued above.
    runtime.navigateTo('/pages/users/login/index')
    await settle()
    runtime.navigateBack()
    await settle()
    expect(requestsTo(fake, 'app/template/query').map((r) => (r.data as { start: number }).start)).toEqual([1, 2])
    // Two rows from the first page plus one from the second: the new page is appended, not put in
    // place of the old one.
    expect(page().querySelectorAll('[data-test="banner-row"]')).toHaveLength(3)
  })

  it('switches off and on with toasts; a failure turns the box back; a fixed banner does not switch', async () => {
    fake.http.answerNext(ok([banner('1', true), banner('2', false), banner('3', true, false)]))
    const { page } = await openScreen(fake, PATH, SetBanner)
    const [on, off, fixed] = boxes(page())
    await tap(on)
    // No answer was queued for this tap; the fake's own reply counts as success, as the first
    // toast confirms.
    expect(requestsTo(fake, 'app/template/delete')[0]!.data).toEqual({ ids: '1' })
    // The boxes are looked up again after the tap, so the state is read from the page as it now
    // stands.
    expect(checked(boxes(page())[0]!)).toBe('false')
    fake.http.answerNext(refused('网络繁忙'))
    await tap(off)
    expect(requestsTo(fake, 'app/template/choose')[0]!.data).toEqual({ ids: '2' })
    // This box began unchecked, so 'false' after the refused request means that the switch was
    // taken back.
    expect(checked(boxes(page())[1]!)).toBe('false')
    expect(fake.toast.texts).toEqual(['删除成功', '添加失败'])
    await tap(fixed)
    expect(checked(boxes(page())[2]!)).toBe('true')
    // The page query, one delete and one choose make three; tapping the fixed banner sent nothing.
    expect(fake.http.requests).toHaveLength(3)
  })
})
