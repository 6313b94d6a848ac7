/*
 * Tests the feedback route and the member-group card. Feedback is checked through the suggestions
 * table, the group card through the envelope, with the expected values taken from the caller's own
 * user record. Both routes must refuse a call without a session.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, PEER, USER_INFO_URL, envelopeOf, loginAs, merchantIdByMobile, postForm, startTestServer } from '../../testing.js'
import { ACCOUNT_MSG } from '../account-rules.js'
import type { UserRecord } from '../user-record.js'
import type { QrCodeContent } from '../../../contract/records/account.js'

const SUGGEST_URL = '/xetrcustomerapi/login/new/suggest'
const GROUP_URL = '/xetrcustomerapi/wechat/group/getQrCodeContent'

describe('user.postSuggest', () => {
  it('stores the trimmed feedback for the caller’s shop', async () => {
    const t = await startTestServer()
    const token = await loginAs(t.app, DEMO.mobile, DEMO.password)
    const text = '希望增加按佣金比例排序的选项'
    // The blanks and the line break around the text must be gone in the stored row; the 14
    // characters left are within the limits.
    expect(envelopeOf(await postForm(t.app, SUGGEST_URL, { suggestResult: `  ${text}\n` }, token)).code).toBe('B0000')
    expect(await t.sql().prepare('SELECT merchant_id, content FROM suggestions').all()).toEqual([
      { merchant_id: await merchantIdByMobile(t, DEMO.mobile), content: text },
    ])
  })

  // The second case has 7 characters but 11 with its blanks, so it is refused only if the text is
  // trimmed before counting. The third is one character over the limit of 500.
  it.each([
    { case: 'empty feedback', text: '   ', msg: ACCOUNT_MSG.feedbackEmpty },
    { case: '7 characters between blanks', text: '  一二三四五六七  ', msg: ACCOUNT_MSG.feedbackShort },
    { case: '501 characters', text: '好'.repeat(501), msg: ACCOUNT_MSG.feedbackLong },
  ])('refuses $case and stores nothing', async ({ text, msg }) => {
    const t = await startTestServer()
    const token = await loginAs(t.app, DEMO.mobile, DEMO.password)
    expect(envelopeOf(await postForm(t.app, SUGGEST_URL, { suggestResult: text }, token))).toMatchObject({ code: 'B0001', msg, errorMsg: msg })
    expect(await t.sql().prepare('SELECT COUNT(*) AS n FROM suggestions').get()).toEqual({ n: 0 })
  })
})

describe('index.postQrCodeContent', () => {
  it('answers the caller’s group card when asked with its merchant number', async () => {
    const t = await startTestServer()
    const token = await loginAs(t.app, DEMO.mobile, DEMO.password)
    const user = envelopeOf<UserRecord>(await postForm(t.app, USER_INFO_URL, {}, token)).data
    // The request field is named customerNbr but carries the merchant number here; the answer's
    // customerNbr is the customer number.
    const envelope = envelopeOf<QrCodeContent>(await postForm(t.app, GROUP_URL, { customerNbr: user.merchantNbr }, token))
    expect(envelope.code).toBe('B0000')
    expect(envelope.data).toEqual({
      customerName: user.customerName,
      userPhoto: user.userPhoto,
      customerNbr: user.customerNbr,
      qrInfo: expect.stringMatching(/^velmi-group:/),
    })
  })

  it.each([
    { case: 'another shop’s number', who: DEMO, ask: 'peer', msg: ACCOUNT_MSG.otherShopGroup },
    { case: 'a shop without a group', who: PEER, ask: 'own', msg: ACCOUNT_MSG.noMemberGroup },
  ])('refuses $case', async ({ who, ask, msg }) => {
    const t = await startTestServer()
    const token = await loginAs(t.app, who.mobile, who.password)
    const peer = await loginAs(t.app, PEER.mobile, PEER.password)
    // In the first case the demo merchant asks with the peer's number; in the second the peer asks
    // with its own and fails only for want of a group.
    const asked = envelopeOf<UserRecord>(await postForm(t.app, USER_INFO_URL, {}, ask === 'peer' ? peer : token)).data.merchantNbr
    expect(envelopeOf(await postForm(t.app, GROUP_URL, { customerNbr: asked }, token))).toMatchObject({ code: 'B0001', msg })
  })

  it.each([SUGGEST_URL, GROUP_URL])('answers B9999 at %s without a session', async (url) => {
    const t = await startTestServer()
    // The feedback has 9 characters and would be accepted with a session, so B9999 cannot come
    // from the text.
    expect(envelopeOf(await postForm(t.app, url, { suggestResult: '一二三四五六七八九' })).code).toBe('B9999')
  })
})
