/*
 * Drives the customer profile screen from the outside: a test queues service answers, opens the
 * screen with both numbers in the query, taps and types, then looks at the page text, toasts and
 * recorded requests. `serve` plays a small service that remembers accepted changes, so a reload
 * after saving shows them. What the screen hands over on closing is caught by an
 * `EVENT_UPDATE_DATA` listener. Each test gets fresh devices, and mounted screens are removed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findByText, freshDevices, ok, openScreen, refused, tap, typeInto } from '@/components/account/testKit'
import type { FakePlatform } from '@/platform'
import type { RecordedHttpRequest } from '@/platform/http'
import { $off, $on, EVENT_UPDATE_DATA } from '@/runtime'
import { settle, unmountAll } from '@/runtime/testHelpers'
import MyUser from './index.vue'

const MY_USER = 'pages/users/myUser/index'
/**
 * Holds values that are easily mistaken for missing: age 0 has to appear as a number, while the
 * empty `area` turns into the mystery text. The empty `remark` lets `customerName` supply the
 * shown name.
 */
const MEMBER = {
  customerNbr: '5000000001',
  merchantNbr: '80000001',
  customerName: '小鱼儿',
  customerAvatar: '',
  remark: '',
  sex: '1',
  age: 0,
  area: '',
  mobile: '',
  inviteName: '',
  bindTime: '2024-01-01 10:00:00',
  starMark: 0,
  label: '宝妈,学生党',
  customerLike: '美食',
}

function serve(fake: FakePlatform, member: Record<string, unknown>, save = ok(null)) {
  // The copy keeps one test's saves out of the shared `MEMBER`.
  let current = { ...member }
  const answer = (request: RecordedHttpRequest) => {
    if (request.url.endsWith('getRemark')) return ok(current)
    if (request.url.endsWith('updateOrSaveRemark')) {
      // Only an accepted save is merged into the record, so the next `getRemark` returns it; a
      // refused one leaves the record as it was.
      if (save.data && (save.data as { code: string }).code === 'B0000') current = { ...current, ...(request.data as object) }
      return save
    }
    return ok({ records: [] })
  }
  // The same handler is queued ten times and picks its answer by URL, so the order in which the
  // screen sends its requests does not matter.
  for (let i = 0; i < 10; i++) fake.http.answerNext(answer)
}

describe('customer profile screen', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  const open = () => openScreen(fake, MY_USER, MyUser, { query: '?customerNbr=5000000001&merchantNbr=80000001' })

  it('should show the record with an age of 0 and the mystery text for an empty area', async () => {
    serve(fake, MEMBER)
    const { page } = await open()
    expect(fake.http.requests[0]).toMatchObject({ method: 'GET', data: { customerNbr: '5000000001', merchantNbr: '80000001' } })
    expect(page().textContent).toContain('0岁')
    expect(page().textContent).toContain('该用户很神秘，还未填写～')
    // Sex '1' gives the sign ♂, which stands directly after the name.
    expect(page().querySelector('[data-test="profile-name"]')!.textContent).toBe('小鱼儿♂')
  })

  it('should save remark and labels, reload, and hand the record over on closing', async () => {
    serve(fake, MEMBER)
    const { page, runtime } = await open()
    const handed: unknown[] = []
    const listener = (info: unknown) => handed.push(info)
    $on(EVENT_UPDATE_DATA, listener)

    await tap(page().querySelector('[data-test="label-add"]'))
    expect(document.body.querySelector('.van-dialog')!.getAttribute('aria-label')).toBe('用户标签设置')
    await tap(findByText(document.body.querySelector('.van-dialog')!, 'button', '取消'))
    // Removing a label waits for the modal's confirmation; `宝妈,学生党` is then left as `学生党`, the
    // value expected in the request below.
    await tap(page().querySelector('[aria-label="删除标签 宝妈"]'))
    fake.modal.confirm()
    await settle()
    await typeInto(page(), 'remark', '楼下邻居')
    await tap(page().querySelector('[data-test="profile-save"]'))
    const change = fake.http.requests.find((r) => r.url.endsWith('updateOrSaveRemark'))!
    expect(change.data).toEqual({ customerNbr: '5000000001', merchantNbr: '80000001', remark: '楼下邻居', mobile: '', label: '学生党', starMark: 0 })
    expect(fake.toast.texts).toEqual(['更新完成'])
    // The saved remark now takes precedence over `customerName`.
    expect(page().querySelector('[data-test="profile-name"]')!.textContent).toBe('楼下邻居♂')

    runtime.navigateBack()
    await settle()
    // The listener is removed only after the screen has closed, as closing is what delivers the
    // record.
    $off(EVENT_UPDATE_DATA, listener)
    expect(handed).toMatchObject([{ remark: '楼下邻居' }])
  })

  it('should refuse a bad phone number, send nothing, and still hand over the typed remark', async () => {
    serve(fake, MEMBER)
    const { page, runtime } = await open()
    const handed: unknown[] = []
    const listener = (info: unknown) => handed.push(info)
    $on(EVENT_UPDATE_DATA, listener)
    await typeInto(page(), 'remark', '同事')
    // Eleven digits, so the length is right and it is the prefix 129 that gets refused.
    await typeInto(page(), 'mobile', '12912345678')
    await tap(page().querySelector('[data-test="profile-save"]'))
    expect(fake.toast.texts).toEqual(['电话号码格式不正确'])
    expect(fake.http.requests.some((r) => r.url.endsWith('updateOrSaveRemark'))).toBe(false)
    runtime.navigateBack()
    await settle()
    $off(EVENT_UPDATE_DATA, listener)
    expect(handed).toMatchObject([{ remark: '同事' }])
  })

  it('should refuse a sixth label and keep the record when the service refuses a save', async () => {
    // Five labels already fill the record, so the tap on add meets the limit without the service;
    // the refusal prepared here answers the later save.
    serve(fake, { ...MEMBER, label: 'a,b,c,d,e' }, refused('标签最多五个哦'))
    const { page } = await open()
    await tap(page().querySelector('[data-test="label-add"]'))
    expect(fake.toast.texts).toEqual(['标签最多五个哦'])
    expect(document.body.querySelector('.van-dialog')).toBeNull()
    await tap(page().querySelector('[data-test="profile-save"]'))
    // The one `getRemark` is the load at opening; a second would mean that the refused save had
    // triggered a reload.
    expect(fake.http.requests.filter((r) => r.url.endsWith('getRemark'))).toHaveLength(1)
  })

  it('should list the orders in "下单记录" with the full-width sign', async () => {
    // Queue order matters here: the record answers the first request, the order page the second.
    fake.http.answerNext(ok(MEMBER))
    fake.http.answerNext(ok({ records: [{ orderPayDatetime: '2024-06-01 10:00:00', goodsPictUrl: '/g.svg', goodsTitle: '好物', platformType: 'S365', status: 1, profit: 1.2, payAmount: 9.9, moneySaved: 1 }] }))
    const { page } = await open()
    await tap(findByText(page(), '[role="tab"]', '下单记录'))
    const entry = page().querySelector('[data-test="order-entry"]')!
    // Amounts are shown with two decimals, so 1.2 reads 1.20 and 9.9 reads 9.90.
    expect(entry.textContent).toContain('预估收益:￥1.20')
    expect(entry.textContent).toContain('到手价:￥9.90')
    expect(entry.querySelectorAll('img')).toHaveLength(2)
  })
})
