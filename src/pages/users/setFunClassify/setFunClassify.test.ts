/*
 * Drives the column screen against a fake platform: editing a column's title through its dialog,
 * clearing the title error, and the notice at the end of the list. The list answer is queued
 * before the screen opens, since opening it triggers the load that takes the answer. The fake is
 * new for each test, so recorded requests and toasts start empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform'
import { settle, unmountAll } from '@/runtime/testHelpers'
import { freshDevices, ok, openScreen, tap, typeInto } from '@/components/account/testKit'
import { requestsTo } from '@/components/wallet/testKit'
import SetFunClassify from './setFunClassify.vue'

const PATH = 'pages/users/setFunClassify/setFunClassify'
const column = (nbr: string, title: string) => ({
  customerTemplateNbr: nbr,
  logo: '/c.svg',
  title,
  des: '每天更新',
  startDatetime: '',
  endDatetime: '',
  choosed: false,
  canOperate: true,
})

describe('column screen', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  // Searched in the whole document, not inside page(), and looked up again on each call so that a
  // re-render cannot leave a stale element.
  const dialog = () => document.querySelector<HTMLElement>('.column-title-dialog')!

  // Titles of 1 and 6 characters fall just outside the allowed 2 to 5; those of 2 and 5 sit on its
  // edges.
  it.each([
    { title: '新', sent: false },
    { title: '新品上市啦啊', sent: false },
    { title: '新品', sent: true },
    { title: '新品上市啦', sent: true },
  ])('the title "$title" is sent: $sent', async ({ title, sent }) => {
    fake.http.answerNext(ok([column('11', '今日爆款')]))
    const { page } = await openScreen(fake, PATH, SetFunClassify)
    await tap(page().querySelector('.set-columns__edit'))
    expect(dialog().textContent).toContain('自定义标题')
    await typeInto(dialog(), 'columnTitle', title)
    await tap(dialog().querySelector('.van-dialog__confirm'))
    const requests = requestsTo(fake, 'app/template/modify')
    if (sent) {
      expect(requests[0]!.data).toEqual({ customerTemplateNbr: '11', title })
      expect(page().querySelector('[data-test="column-title"]')!.textContent).toBe(title)
    } else {
      expect(requests).toHaveLength(0)
      expect(dialog().textContent).toContain('标题长度为2-5个字符')
    }
  })

  it('clears the error when the input takes the focus', async () => {
    fake.http.answerNext(ok([column('11', '今日爆款')]))
    const { page } = await openScreen(fake, PATH, SetFunClassify)
    await tap(page().querySelector('.set-columns__edit'))
    // Confirms without typing. The column's own title has four characters and would pass, so the
    // error also shows that the dialog does not start out holding it.
    await tap(dialog().querySelector('.van-dialog__confirm'))
    expect(dialog().querySelector('[role="alert"]')!.textContent).toBe('标题长度为2-5个字符')
    dialog().querySelector('input')!.dispatchEvent(new Event('focus'))
    await settle()
    expect(dialog().querySelector('[role="alert"]')!.textContent).toBe('')
  })

  it('says it reached the end when a page holds one empty record', async () => {
    fake.http.answerNext(ok([{}]))
    await openScreen(fake, PATH, SetFunClassify)
    expect(fake.toast.texts).toEqual(['已经到底了'])
  })
})
