/*
 * Runs the group calls against a fake platform: a test queues a service answer, awaits the call,
 * then checks its outcome, the toasts or the recorded request. `beforeEach` supplies a fresh fake,
 * so the recorded toasts and requests belong to the current case alone. An answer has to be queued
 * before the call that consumes it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope, freshDevices, ok } from '@/components/account/testKit'
import type { FakePlatform } from '@/platform'
import { transportFailure } from '@/platform/http'
import { askForGroup, hasGroup, shareGroup } from './memberGroups'

describe('member groups', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))

  // Both kinds of envelope toast their text, but only the success code makes it a `notice`. The
  // picture is no envelope, which `readGroupAsk` takes for `shown`, and a transport failure stays
  // silent.
  it.each([
    { name: 'a notice envelope', answer: ok('专属Velmi群正在生成中，请稍后再来查看'), outcome: 'notice', toasts: ['专属Velmi群正在生成中，请稍后再来查看'] },
    { name: 'the picture itself', answer: { statusCode: 200, data: '\u0089PNG\r\n', header: { 'content-type': 'image/png' } }, outcome: 'shown', toasts: [] },
    { name: 'a refusal', answer: envelope('B0001', null, { msg: '店铺不存在' }), outcome: 'none', toasts: ['店铺不存在'] },
    { name: 'no answer', answer: transportFailure('request:fail'), outcome: 'none', toasts: [] },
  ])('asking for a group answered with $name ends as $outcome', async ({ answer, outcome, toasts }) => {
    fake.http.answerNext(answer)
    expect(await askForGroup('6123456789')).toBe(outcome)
    expect(fake.toast.texts).toEqual(toasts)
    const request = fake.http.requests[0]!
    expect([request.method, request.data, request.header?.token]).toEqual(['GET', { customerNbr: '6123456789' }, undefined])
    expect(request.url).toMatch(/\/xetrmerchant\/merchant\/getOrGenerateEnterpriseWechatGroupQRCode$/)
  })

  it.each([
    { answer: ok({ hasQRCode: true }), has: true },
    { answer: ok(null), has: false },
    { answer: envelope('B9999', null), has: false },
  ])('reads the group flag of $answer.data.data as $has and hides the loading indicator', async ({ answer, has }) => {
    fake.http.answerNext(answer)
    expect(await hasGroup()).toBe(has)
    // The indicator has to be gone after a failure as well, which `hasGroup` ensures in `finally`.
    expect([fake.loading.titles, fake.loading.current]).toEqual([['加载中'], undefined])
  })

  it('launches the group page in WeChat with the group card, and reports WeChat missing', async () => {
    const launched: [string, string][] = []
    fake.http.answerNext(ok({ customerName: '王晓', userPhoto: '', customerNbr: '6123456789', qrInfo: 'velmi-group:1' }))
    await shareGroup('81234567', async () => ({ launchMiniProgram: async (id, path) => void launched.push([id, path]) }))
    // The card travels as URL-encoded JSON after `?parma=`, so it is cut out, decoded and parsed
    // before comparing.
    const params = JSON.parse(decodeURIComponent(launched[0]![1].split('?parma=')[1]!))
    expect(params).toMatchObject({ shopName: '王晓', shopLogo: '', webUlr: 'velmi-group:1' })
    expect(params.shopQwGroupQRCode).toMatch(/\/merchant\/getOrGenerateEnterpriseWechatGroupQRCode\?customerNbr=6123456789$/)
    expect(fake.http.requests[0]!.data).toEqual({ customerNbr: '81234567' })

    fake.http.answerNext(ok({ customerName: '王晓' }))
    // Without the second argument the default finder is used; here the call ends in the failure
    // toast.
    await shareGroup('81234567')
    expect(fake.toast.texts).toEqual(['获取店主群失败，请稍后重试'])
  })

  it.each([
    { name: 'a refusal', answer: envelope('B0001', null, { msg: '您还没有专属Velmi群' }), toasts: ['获取店主群失败，请稍后重试'] },
    { name: 'no answer', answer: transportFailure('request:fail'), toasts: [] },
  ])('shares nothing after $name', async ({ answer, toasts }) => {
    fake.http.answerNext(answer)
    // The finder rejects on purpose: `shareGroup` would catch that and toast, so the empty toast
    // list after `no answer` shows that the finder was not reached.
    await shareGroup('81234567', async () => Promise.reject(new Error('should not be asked')))
    expect(fake.toast.texts).toEqual(toasts)
  })
})
