/*
 * Drives the mounted commission rate screen through fake devices: answers are queued first, then
 * the screen is opened, typed into and confirmed. The assertions read the three inputs, the
 * recorded requests, and the dialogs, toasts and routes that follow. Each test starts with fresh
 * devices and unmounts its screens afterwards, so request indexes start again at 0 with the rate
 * query.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshDevices, ok, openScreen, refused, tap, typeInto } from '@/components/account/testKit'
import type { FakePlatform } from '@/platform'
import { HOME, unmountAll } from '@/runtime/testHelpers'
import SetUserRate2 from './setUserRate2.vue'

const RATE = 'pages/users/setUserRate2/setUserRate2'
const SHARES = { bonusProportionStores: 0.3, bonusProportionPerson: 0.5, bonusProportionShareUser: 0.2 }

describe('commission rate screen', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  // The answer is queued before the screen opens because opening it sends the query at once. The
  // helpers look the inputs up again on each call, so they read the current values after typing.
  async function open(answer = ok(SHARES)) {
    fake.http.answerNext(answer)
    const opened = await openScreen(fake, RATE, SetUserRate2)
    const input = (name: string) => opened.page().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
    // The order is shop, customer, sharer, which differs from the order of the saved fields.
    const values = () => ['amountStoresRate', 'activityAmountRate', 'activityAmountToShareRate'].map((n) => input(n).value)
    return { ...opened, input, values, confirm: () => tap(opened.page().querySelector('[data-test="rate-confirm"]')) }
  }

  it('should show the fractions in percent and send them back unchanged in percent', async () => {
    const { values, confirm, routes } = await open()
    expect(fake.http.requests[0]).toMatchObject({ method: 'POST', header: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(fake.http.requests[0]!.url).toMatch(/\/xetrmerchant\/union\/rate\/user\/query$/)
    expect(values()).toEqual(['30', '50', '20'])

    // The whole envelope is written out because its msg has to turn up as the text of the success
    // dialog.
    fake.http.answerNext({ statusCode: 200, data: { code: 'B0000', msg: '佣金比例设置成功', data: null }, header: {} })
    await confirm()
    expect(fake.http.requests[1]!.url).toMatch(/\/union\/rate\/user\/modify$/)
    expect(fake.http.requests[1]!.data).toEqual({
      bonusProportionStores: '30',
      bonusProportionShareUser: '20',
      bonusProportionPerson: '50',
      bonusProportionSalesmanPromote: '0',
    })
    expect(fake.modal.shown).toMatchObject([{ title: '修改成功', con: '佣金比例设置成功', singer: true }])
    fake.modal.confirm()
    // Lets the navigation started by the dialog's confirmation finish before the routes are read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(routes()).toEqual([HOME])
  })

  it('should turn the sharer red below 0 and refuse to save', async () => {
    const { page, input, values, confirm } = await open()
    await typeInto(page(), 'amountStoresRate', '70')
    // Typing the shop's share recomputes the sharer's: 100 − 70 − 50 = -20.
    expect(values()).toEqual(['70', '50', '-20'])
    expect(input('activityAmountToShareRate').classList).toContain('user-rate__input--out')
    expect(input('amountStoresRate').classList).not.toContain('user-rate__input--out')
    await confirm()
    expect(fake.toast.texts).toEqual(['请检查输入项'])
    // The one request is the opening query, so no save went out.
    expect(fake.http.requests).toHaveLength(1)
  })

  it('should give the sharer 100 minus the customer for an empty shop share and send it empty', async () => {
    const { page, values, confirm } = await open()
    await typeInto(page(), 'amountStoresRate', '')
    // An empty shop share counts as 0 in the sum, giving 100 − 0 − 50 = 50, yet the field itself
    // stays empty and is sent that way.
    expect(values()).toEqual(['', '50', '50'])
    fake.http.answerNext(refused('三项佣金比例之和须为100%'))
    await confirm()
    expect(fake.http.requests[1]!.data).toMatchObject({ bonusProportionStores: '', bonusProportionShareUser: '50' })
    expect(fake.modal.shown).toMatchObject([{ title: '修改失败', con: '三项佣金比例之和须为100%' }])
  })

  it('should keep the fields on a refused query and show "网络异常" on a transport failure', async () => {
    const first = await open(refused('服务繁忙'))
    // Without usable rates the fields hold "0" rather than an empty text.
    expect(first.values()).toEqual(['0', '0', '0'])
    unmountAll()
    // A second set of devices keeps the first opening's requests and toasts out of the assertions
    // below.
    fake = freshDevices()
    const second = await open({ kind: 'transport', errMsg: 'request:fail' } as never)
    expect(second.values()).toEqual(['0', '0', '0'])
    expect(fake.toast.texts).toEqual(['网络异常'])
  })
})
