/*
 * Tests the activity detail screen and the invitation poster it offers. The screen tests open the
 * real component on fake devices, pass the activity as JSON in the route query and check the page,
 * the requests and the dialogs. The poster tests skip the screen and call createInvitePoster with
 * a fake canvas and picture loader, so they can count what was loaded and compare the shared
 * images.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, freshDevices, ok, openScreen, tap } from '@/components/account/testKit'
import type { FakePlatform } from '@/platform'
import { SHARE_CANCELLED } from '@/platform/share'
import { screenOf, unmountAll } from '@/runtime/testHelpers'
import { prepareActivityCard, type Activity } from '@/utils/activity'
import type { LoadedPicture } from '@/utils/poster/draw'
import ActiveDetail from './activeDetail.vue'
import { createInvitePoster } from './invitePoster'

const DETAIL = 'pages/activity/activeDetail/activeDetail'
const LOGIN = 'pages/users/login/index'
const INVITE: Activity = { promoteRuleNbr: 'PR1', activityCategory: 1000, ruleStatus: 1, promoteRuleName: '夏日邀好友', newAwardAmount: '10.00', sharePoster: '/fileserver/activity/PR1/share.svg' }
/**
 * Category and status are strings here but numbers in INVITE, so the two fixtures cover both
 * forms.
 */
const FROZEN: Activity = { promoteRuleNbr: 'PR2', activityCategory: '2000', ruleStatus: '2', promoteRuleName: '拉新冲刺周', modifiReason: '检测到异常下单行为', sharePoster: '/s.svg' }
const SHOP_CODE = ok({ referrerMerchantName: '小满优品', promotionCode: 'BRELVO2024' })

describe('activity detail screen', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  // The answer is queued before the screen opens, because the screen asks for the shop code by
  // itself while opening. The detail is encoded so that its JSON survives as a single query value.
  const open = (detail: string, answer = SHOP_CODE) => {
    fake.http.answerNext(answer)
    return openScreen(fake, DETAIL, ActiveDetail, {
      query: '?detail=' + encodeURIComponent(detail),
      entry: { button: { kind: 'text', text: '邀请记录' } },
      others: [screenOf(LOGIN, { template: '<div>login</div>' })],
    })
  }
  // Read from the last page on the stack, where a change made by the screen shows up.
  const buttonText = (o: Awaited<ReturnType<typeof open>>) => o.runtime.getCurrentPages().at(-1)!.view.buttonText

  it('shows an ongoing invite-friends activity with "邀请好友" and asks for the shop code itself', async () => {
    const opened = await open(JSON.stringify(INVITE))
    expect(opened.page().textContent).toContain('夏日邀好友')
    expect(opened.page().textContent).toContain('进行中')
    expect(buttonText(opened)).toBe('邀请记录')
    expect(Array.from(opened.page().querySelectorAll('button')).map((b) => b.textContent?.trim())).toContain('邀请好友')
    const request = fake.http.requests[0]!
    expect([request.url, request.method, request.data]).toEqual([expect.stringMatching(/\/xetrcustomerapi\/QRcode\/make\/static\/referrerCode$/), 'POST', { systemType: '02', systemKind: '01' }])
    expect(request.header?.['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it('shows a frozen activity with its reason behind the info icon and no "邀请好友"', async () => {
    const opened = await open(JSON.stringify(prepareActivityCard(FROZEN)))
    // The route entry starts with "邀请记录", so this text proves that the screen replaced it for this
    // activity.
    expect(buttonText(opened)).toBe('订单记录')
    expect(opened.page().textContent).toContain('已冻结')
    expect(opened.page().textContent).not.toContain('邀请好友')
    await tap(opened.page().querySelector('button[aria-label="冻结原因"]'))
    expect(fake.modal.shown).toMatchObject([{ title: '冻结原因', con: '检测到异常下单行为', singer: true, okTitle: '确定' }])
  })

  // The cases are text that does not parse, an array, a plain string and an object without
  // promoteRuleNbr. Each is refused before the shop code is requested, so the queued answer stays
  // unused.
  it.each(['{broken', '[]', '"text"', JSON.stringify({ promoteRuleName: 'no number' })])('says so for the detail %s and asks nothing', async (detail) => {
    const opened = await open(detail)
    expect(opened.page().querySelector('[role="alert"]')!.textContent).toBe('活动信息有误，请返回重试')
    expect(fake.http.requests).toEqual([])
  })

  it('opens the login screen with "请先登录" when the session has ended', async () => {
    const opened = await open(JSON.stringify(INVITE), envelope('B9999', null, { errorCode: 'B9999', errorMsg: '登录已失效' }))
    // Waits, because the move to the login screen need not be finished when opening returns.
    await vi.waitFor(() => expect(opened.routes().at(-1)).toBe(LOGIN))
    expect(fake.toast.texts).toContain('请先登录')
  })

  it('shows the refusal text in a dialog without a cancel button', async () => {
    await open(JSON.stringify(INVITE), envelope('B0001', null, { errorCode: 'B0001', errorMsg: '店铺已冻结' }))
    expect(fake.modal.shown).toMatchObject([{ title: '提示', con: '店铺已冻结', singer: true }])
  })
})

describe('the invitation poster', () => {
  let fake: FakePlatform
  let loaded: string[]
  beforeEach(() => {
    fake = freshDevices()
    loaded = []
  })

  const poster = () =>
    createInvitePoster({
      platform: fake,
      // A fixed root makes the full picture address predictable in the checks below.
      rootUrl: () => 'http://root',
      poster: {
        loadPicture: async (src): Promise<LoadedPicture> => (loaded.push(src), { source: {} as CanvasImageSource, width: 750, height: 1334 }),
        createCanvas: () => ({
          context: { measureText: () => ({ width: 1 }), fillText: () => undefined, drawImage: () => undefined, fillRect: () => undefined } as never,
          // A new Blob comes from each call, so finding the same object in two shares proves that
          // the poster was not drawn twice.
          toBlob: async () => new Blob(['png'], { type: 'image/png' }),
        }),
      },
    })
  const card = prepareActivityCard(INVITE, 'http://root')
  const code = { referrerMerchantName: '小满优品', promotionCode: 'BRELVO2024' }

  it('is drawn once per opening and shared again on the next tap', async () => {
    const invite = poster()
    // A cancelled share must not discard the finished poster; the second tap has to find it again.
    fake.share.result = { ok: false, code: SHARE_CANCELLED, errMsg: 'cancel' }
    await invite.invite(card, code, 'data:qr')
    await invite.invite(card, code, 'data:qr')
    // Two taps but one load of each picture, background first and then the QR image.
    expect(loaded).toEqual(['http://root/fileserver/activity/PR1/share.svg', 'data:qr'])
    expect(fake.share.images).toHaveLength(2)
    expect(fake.share.images[0]!.image).toBe(fake.share.images[1]!.image)
    expect(fake.loading.titles).toEqual(['海报生成中...'])
    // The cancel message appears once per tap, although the loading title appeared only once.
    expect(fake.modal.shown.map((m) => m.con)).toEqual(['用户取消分享', '用户取消分享'])
  })

  // Either missing part is enough to stop before any picture is loaded.
  it.each([
    { name: 'without a shop code', code: null, card },
    { name: 'without a share background', code, card: { ...card, sharePoster: '' } },
  ])('says "海报制作失败" $name and draws nothing', async ({ code: shop, card: activity }) => {
    await poster().invite(activity, shop, 'data:qr')
    expect(fake.toast.texts).toEqual(['海报制作失败'])
    expect(loaded).toEqual([])
  })
})
