import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope, freshDevices, openScreen, refused, tap, typeInto } from '@/components/account/testKit'
import type { FakePlatform } from '@/platform'
import { settle, unmountAll } from '@/runtime/testHelpers'
import OrderClaim from './orderClaim.vue'
import { clipboardFill } from './orderClaim'

const CLAIM = 'pages/users/orderClaim/orderClaim'
const OTHER = 'pages/a/a'

describe('clipboardFill', () => {
  it.each([
    { text: '13512345678', fill: { field: 'phoneNum', text: '13512345678' } },
    { text: '123456789012345678', fill: { field: 'orderNum', text: '123456789012345678' } },
    { text: '12345678901234567890', fill: { field: 'orderNum', text: '12345678901234567890' } },
    { text: '12345678901234567', fill: null },
    { text: '123456789012345678901', fill: null },
    { text: '1351234567', fill: null },
    { text: '135 1234 5678', fill: null },
    { text: '', fill: null },
  ])('fills $fill from "$text"', ({ text, fill }) => {
    expect(clipboardFill(text)).toEqual(fill)
  })
})

describe('order claim screen', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  const field = (page: HTMLElement, name: string) => page.querySelector<HTMLInputElement>(`input[name="${name}"]`)!

  it('should fill the fields from the clipboard each time it is shown', async () => {
    fake.clipboard.text = '13512345678'
    const { page, runtime } = await openScreen(fake, CLAIM, OrderClaim)
    expect(field(page(), 'phoneNum').value).toBe('13512345678')

    runtime.navigateTo('/' + OTHER)
    await settle()
    fake.clipboard.text = '223456789012345678'
    runtime.navigateBack()
    await settle()
    expect(field(page(), 'orderNum').value).toBe('223456789012345678')
    expect(field(page(), 'phoneNum').value).toBe('13512345678')

    runtime.navigateTo('/' + OTHER)
    await settle()
    fake.clipboard.text = '13900001111'
    runtime.navigateBack()
    await settle()
    expect(field(page(), 'phoneNum').value).toBe('13900001111')
  })

  it.each([
    { phone: '1351234567', order: '223456789012345678', toast: '请输入用户手机号' },
    { phone: '13512345678', order: '2234567890123456', toast: '请输入淘宝订单号' },
  ])('should refuse $phone / $order with "$toast" and send nothing', async ({ phone, order, toast }) => {
    const { page } = await openScreen(fake, CLAIM, OrderClaim)
    await typeInto(page(), 'phoneNum', phone)
    await typeInto(page(), 'orderNum', order)
    await tap(page().querySelector('[data-test="claim-submit"]'))
    expect(fake.toast.texts).toEqual([toast])
    expect(fake.http.requests).toEqual([])
  })

  it.each([
    { answer: envelope('B0000', null, { msg: '订单认领成功' }), msg: '订单认领成功' },
    { answer: refused('该订单已被认领'), msg: '该订单已被认领' },
  ])('should send the claim and show "$msg" in the dialog, keeping the fields', async ({ answer, msg }) => {
    const { page } = await openScreen(fake, CLAIM, OrderClaim)
    await typeInto(page(), 'phoneNum', '13512345678')
    await typeInto(page(), 'orderNum', '22345678901234567')
    fake.http.answerNext(answer)
    await tap(page().querySelector('[data-test="claim-submit"]'))
    expect(fake.http.requests[0]).toMatchObject({
      method: 'POST',
      data: { customerMobileNbr: '13512345678', orderNbr: '22345678901234567', platformType: 'tb' },
    })
    expect(fake.http.requests[0]!.url).toMatch(/\/xetrmerchant\/activity\/query\/claimForOrder$/)
    expect(fake.modal.shown).toMatchObject([{ title: '提示', con: msg, singer: true }])
    expect(fake.loading.titles).toEqual(['正在加载'])
    expect(fake.loading.current).toBeUndefined()
    expect(field(page(), 'orderNum').value).toBe('22345678901234567')
  })
})
