/*
 * Tests the shop's managed-operation switch, its notices and its member group query over HTTP. Two
 * seeded shops are logged in, so most checks can also show that one shop's action leaves the other
 * alone. Notice tests depend on call order, because listing a page marks its notices as read.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_NOTICES, PEER_NOTICES, SHARED_NOTICES } from '../../seed/notices.js'
import { DEMO, PEER, envelopeOf, loginAs, merchantIdByMobile, postForm, startTestServer, type TestServer } from '../../testing.js'
import type { NoticeRecord } from '../../../contract/records/info.js'

const QUERY_OPTRUST_URL = '/xetrmerchant/merchant/query/optrust/operating'
const SET_OPTRUST_URL = '/xetrmerchant/merchant/set/optrust/operating'
const NOTICE_URL = '/xetrmerchant/merchant/query/notice/client'
const HAS_QR_URL = '/xetrmerchant/merchant/getHasQRCode'

async function withLogins() {
  const t = await startTestServer()
  return {
    t,
    demo: await loginAs(t.app, DEMO.mobile, DEMO.password),
    peer: await loginAs(t.app, PEER.mobile, PEER.password),
  }
}

const hasDone = async (t: TestServer, token: string) =>
  envelopeOf<{ hasDone: boolean }>(await postForm(t.app, QUERY_OPTRUST_URL, {}, token)).data.hasDone

/**
 * `start` is a page number counted from 1. Both fields are sent as text, as a form would send
 * them.
 */
const notices = async (t: TestServer, token: string, start: number, length = 10) =>
  envelopeOf<NoticeRecord[]>(await postForm(t.app, NOTICE_URL, { start: String(start), length: String(length) }, token))

describe('managed operation (user.queryOptrust, user.setOptrust)', () => {
  it('switches the caller’s shop on and off and leaves the other shop as it was', async () => {
    const { t, demo, peer } = await withLogins()
    // The two shops start in opposite states, so an answer taken from the wrong shop would show.
    expect([await hasDone(t, demo), await hasDone(t, peer)]).toEqual([false, true])

    expect(envelopeOf(await postForm(t.app, SET_OPTRUST_URL, { status: '1' }, demo)).code).toBe('B0000')
    expect([await hasDone(t, demo), await hasDone(t, peer)]).toEqual([true, true])

    await postForm(t.app, SET_OPTRUST_URL, { status: '0' }, peer)
    expect([await hasDone(t, demo), await hasDone(t, peer)]).toEqual([true, false])
  })

  // The shop starts switched off, so a bad status wrongly taken as on would be seen in the last
  // check.
  it.each(['2', 'on', ''])('refuses the status %j with a clear message and changes nothing', async (status) => {
    const { t, demo } = await withLogins()
    const response = await postForm(t.app, SET_OPTRUST_URL, { status }, demo)
    expect(envelopeOf(response).code).not.toBe('B0000')
    expect(envelopeOf(response).msg).toMatch(/^参数 status /)
    expect(await hasDone(t, demo)).toBe(false)
  })

  it.each([QUERY_OPTRUST_URL, SET_OPTRUST_URL, NOTICE_URL, HAS_QR_URL])('answers B9999 at %s without a session', async (url) => {
    const t = await startTestServer()
    expect(envelopeOf(await postForm(t.app, url, { status: '1' })).code).toBe('B9999')
  })
})

describe('user.getNoticeList', () => {
  it('pages the notices for every shop and the caller’s own, newest first, and never another shop’s', async () => {
    const { t, demo } = await withLogins()
    const pages = [await notices(t, demo, 1), await notices(t, demo, 2), await notices(t, demo, 3)]
    const total = SHARED_NOTICES.length + DEMO_NOTICES.length
    // This relies on the seed giving the shop between 11 and 20 notices: a full page, the
    // remainder, then an empty page.
    expect(pages.map((p) => p.data.length)).toEqual([10, total - 10, 0])

    const all = pages.flatMap((p) => p.data)
    const titles = all.map((n) => n.subTitle)
    expect(titles).toEqual(expect.arrayContaining([...SHARED_NOTICES, ...DEMO_NOTICES].map((n) => n.subTitle)))
    PEER_NOTICES.forEach((n) => expect(titles).not.toContain(n.subTitle))
    expect(all[0]).toMatchObject({ subTitle: DEMO_NOTICES[0]!.subTitle, content: DEMO_NOTICES[0]!.content })
    all.forEach((n) => expect(n.createDatetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/))
    const times = all.map((n) => n.createDatetime)
    // The times have a fixed width and run from year to second, so sorting them as text also sorts
    // them by time.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('marks what a shop has listed as read for that shop only', async () => {
    const { t, demo, peer } = await withLogins()
    // The first listing still reports the notices as unread, since it shows their state before the
    // call; the second sees the marks. Page 2 stays unread because it has not been listed yet, and
    // the peer's view of page 1 is unaffected.
    expect((await notices(t, demo, 1)).data.every((n) => !n.isRead)).toBe(true)
    expect((await notices(t, demo, 1)).data.every((n) => n.isRead)).toBe(true)
    expect((await notices(t, demo, 2)).data.every((n) => !n.isRead)).toBe(true)
    expect((await notices(t, peer, 1)).data.every((n) => !n.isRead)).toBe(true)
  })

  // Ten notices fill one page exactly, so page 2 must be empty and not an error. Eleven leave a
  // single notice for page 2.
  it.each([
    { count: 10, pages: [10, 0] },
    { count: 11, pages: [10, 1, 0] },
    { count: 3, pages: [3, 0] },
    { count: 0, pages: [0] },
  ])('answers $count notices in pages of $pages', async ({ count, pages }) => {
    const { t, demo } = await withLogins()
    const db = t.sql()
    // The seeded notices are removed so that `count` is the exact total.
    await db.exec('DELETE FROM notices')
    const insert = db.prepare('INSERT INTO notices (merchant_id, sub_title, content, created_at) VALUES (?, ?, ?, ?)')
    // Odd rows have no merchant and so belong to every shop, while even rows belong to the caller.
    // Ten notices are thus five of either kind, which tests that both are paged as one list. The
    // rising times give them a definite order.
    for (let i = 0; i < count; i++) await insert.run(i % 2 ? null : await merchantIdByMobile(t, DEMO.mobile), `通知${i}`, '内容', 1000 + i)
    const sizes = []
    for (let start = 1; start <= pages.length; start++) sizes.push((await notices(t, demo, start)).data.length)
    expect(sizes).toEqual(pages)
  })

  it('takes page 1 of 10 when the call sends no paging fields', async () => {
    const { t, demo } = await withLogins()
    expect(envelopeOf<NoticeRecord[]>(await postForm(t.app, NOTICE_URL, {}, demo)).data).toHaveLength(10)
  })

  // The rows cover a page below 1, an empty length, a length above the maximum and text that is
  // not a number.
  it.each([
    { start: '0', length: '10' },
    { start: '1', length: '0' },
    { start: '1', length: '500' },
    { start: 'x', length: '10' },
  ])('refuses start $start and length $length', async ({ start, length }) => {
    const { t, demo } = await withLogins()
    const envelope = envelopeOf(await postForm(t.app, NOTICE_URL, { start, length }, demo))
    expect(envelope).toMatchObject({ code: 'B0400', data: null })
    expect(envelope.msg).toMatch(/^参数 (start|length) /)
  })
})

describe('index.postIsHasQw', () => {
  it('answers whether the caller’s shop has a member group', async () => {
    const { t, demo, peer } = await withLogins()
    const hasQr = async (token: string) => envelopeOf<{ hasQRCode: boolean }>(await postForm(t.app, HAS_QR_URL, {}, token)).data
    // The seed gives one shop a group and the other none, so both answers are covered.
    expect(await hasQr(demo)).toEqual({ hasQRCode: true })
    expect(await hasQr(peer)).toEqual({ hasQRCode: false })
  })
})
