/*
 * Tests the feedback check alone and then on its screen. The text is trimmed first, and both its
 * length and the request use the trimmed form. On the screen a placeholder stands where the text
 * area goes until it is tapped. A success opens a dialog whose button leads back, while a refusal
 * shows a toast and stays.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findByText, freshDevices, ok, openScreen, refused, tap } from '@/components/account/testKit'
import type { FakePlatform } from '@/platform'
import { HOME, settle, unmountAll } from '@/runtime/testHelpers'
import Feedback from './feedback.vue'
import { checkFeedback } from './feedback'

const FEEDBACK = 'pages/users/feedback/feedback'

describe('checkFeedback', () => {
  // The last row is longer than 8 characters with its blanks but has 7 without them, so it is
  // still refused.
  it.each([
    { text: '', toast: '请输入内容' },
    { text: '   \n ', toast: '请输入内容' },
    { text: '七个字的意见啊', toast: '请输入8个或以上字符' },
    { text: '   七个字的意见啊   ', toast: '请输入8个或以上字符' },
  ])('refuses "$text" with $toast', ({ text, toast }) => {
    expect(checkFeedback(text)).toEqual({ ok: false, toast })
  })

  // Exactly 8 characters after trimming, the shortest text that is accepted.
  it('sends the trimmed text of 8 characters or more', () => {
    expect(checkFeedback('  八个字的意见反馈  ')).toEqual({ ok: true, fields: { suggestResult: '八个字的意见反馈' } })
  })
})

describe('feedback screen', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  async function openAndType(text: string) {
    const opened = await openScreen(fake, FEEDBACK, Feedback)
    const page = opened.page()
    // The text area is looked up only after this tap, which swaps it in for the placeholder.
    await tap(page.querySelector('[data-test="feedback-placeholder"]'))
    const area = page.querySelector<HTMLTextAreaElement>('[data-test="feedback-text"]')!
    area.value = text
    // Setting `value` from a script fires no event, so the screen learns of the text only through
    // this one.
    area.dispatchEvent(new Event('input'))
    await settle()
    return { ...opened, page, area, submit: () => tap(page.querySelector('[data-test="feedback-submit"]')) }
  }

  it('should swap the placeholder for the text area and back when left empty', async () => {
    const { page, area } = await openAndType('')
    expect(area.maxLength).toBe(500)
    // Leaving the field while it is empty brings the placeholder back.
    area.dispatchEvent(new Event('blur'))
    await settle()
    expect(page.querySelector('[data-test="feedback-placeholder"]')!.textContent).toContain('请输入您遇到的问题或者对我们的意见～')
  })

  it('should send the trimmed text, show the success dialog and go back on "确定"', async () => {
    const { submit, routes } = await openAndType('  商品图片加载有点慢，希望优化  ')
    fake.http.answerNext(ok(null))
    await submit()
    expect(fake.http.requests).toMatchObject([{ data: { suggestResult: '商品图片加载有点慢，希望优化' } }])
    expect(fake.http.requests[0]!.url).toMatch(/\/xetrcustomerapi\/login\/new\/suggest$/)
    // The dialog is searched from the body, not within the page. This screen shows a rendered
    // dialog, so the test presses its real button.
    const dialog = document.body.querySelector<HTMLElement>('.van-dialog')!
    expect(dialog.textContent).toContain('提交成功')
    expect(dialog.textContent).toContain('感谢您的反馈')
    await tap(findByText(dialog, 'button', '确定'))
    expect(routes()).toEqual([HOME])
  })

  it('should show the refusal\'s errorMsg and stay', async () => {
    const { submit, routes } = await openAndType('这是一条足够长的意见反馈')
    fake.http.answerNext(refused('今日反馈次数已达上限'))
    await submit()
    expect(fake.toast.texts).toEqual(['今日反馈次数已达上限'])
    expect(routes()).toEqual([HOME, FEEDBACK])
  })

  it('should refuse a short text without sending it', async () => {
    // Three characters once the blanks are gone, so the length check stops it before any request.
    const { submit } = await openAndType(' 太短了 ')
    await submit()
    expect(fake.toast.texts).toEqual(['请输入8个或以上字符'])
    expect(fake.http.requests).toEqual([])
  })
})
