/*
 * Follows the shop code card from reading the service's answer to sharing its picture. The first
 * group passes results straight to the readers. The second runs `captureAndShare` with replaceable
 * capture, save and permission functions, and the third runs `loadShopCard` against queued HTTP
 * answers. The fake platform records requests, dialogs, toasts and shares; the last two groups
 * build it anew before each test, so nothing recorded in one is counted in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, freshDevices, ok, refused } from '@/components/account/testKit'
import { fixtureScreens, mountRuntime, screenOf, settle, unmountAll } from '@/runtime/testHelpers'
import type { FakePlatform } from '@/platform'
import { SHARE_CANCELLED, SHARE_UNAVAILABLE, type ShareFailureCode } from '@/platform/share'
import { readShopCodeAnswer } from '@/utils/shopCode'
import { avatarOf, captureAndShare, cardQrContent, loadShopCard, type CaptureDeps } from './payCode'
import { ANDROID_STORAGE_TEXT, IOS_PHOTO_TEXT, type PermissionAnswer, type PhotoPermission } from './photoPermission'

/**
 * The given fields are spread last and win over the empty defaults, so a row names only what
 * matters to it.
 */
const answer = (data: { code: string; data?: unknown; errorCode?: string; errorMsg?: string }) => ({
  kind: 'answer' as const,
  envelope: { msg: '', errorCode: '', errorMsg: '', data: null, ...data },
  statusCode: 200,
  header: {},
})

describe('the shop code answer', () => {
  it.each([
    { name: 'a code', result: answer({ code: 'B0000', data: { referrerMerchantName: '小满', promotionCode: 'X1' } }), kind: 'code' },
    { name: 'a code without data', result: answer({ code: 'B0000', data: null }), kind: 'code' },
    { name: 'an ended session', result: answer({ code: 'B9999', errorCode: 'B9999' }), kind: 'login' },
    { name: 'a refusal', result: answer({ code: 'B0001', errorCode: 'B0001', errorMsg: '不可用' }), kind: 'refused' },
    { name: 'no answer', result: { kind: 'transport' as const, errMsg: 'request:fail' }, kind: 'failed' },
  ])('reads $name as $kind', ({ result, kind }) => {
    // The envelope's code decides, not its payload: 'B0000' with null data still reads as 'code'.
    // A transport failure has no envelope at all and has to stay apart from a refusal.
    expect(readShopCodeAnswer(result).kind).toBe(kind)
  })

  it.each([
    { photo: '/static-res/avatar/1.svg', shown: 'http://root/static-res/avatar/1.svg' },
    { photo: '', shown: 'logo' },
  ])('shows the avatar $photo as $shown', ({ photo, shown }) => {
    expect(avatarOf({ userPhoto: photo }, 'http://root', 'logo')).toBe(shown)
  })
})

describe('capturing and sharing the shop code card', () => {
  let fake: FakePlatform
  let saved: File[]
  // The extra fields steer and observe the permission: `answer` and `library` are what the two
  // questions return, and `settings` counts how often the app settings were opened.
  let permission: PhotoPermission & { answer: PermissionAnswer; library: boolean; settings: number }
  let deps: CaptureDeps
  // `captureAndShare` does nothing with the element but hand it to `capture`, which ignores it
  // here, so no real DOM node is needed.
  const element = {} as HTMLElement

  beforeEach(() => {
    fake = freshDevices()
    saved = []
    permission = {
      answer: 1,
      library: true,
      settings: 0,
      // Reads `permission.library` when called, as `requestStorage` does with `answer`, so a test
      // can change either after this setup and before the capture.
      hasPhotoLibrary: async () => permission.library,
      requestStorage: async () => permission.answer,
      openAppSettings: () => void permission.settings++,
    }
    deps = { platform: fake, permission, capture: async () => new Blob(['jpg'], { type: 'image/jpeg' }), save: (file) => void saved.push(file) }
  })

  it('saves the capture as kolvishare.jpg and shares the same picture', async () => {
    await captureAndShare(element, deps)
    expect(saved.map((f) => [f.name, f.type])).toEqual([['kolvishare.jpg', 'image/jpeg']])
    // One File is built from the captured blob and goes to both `save` and the share, so the
    // user's copy and the shared picture agree.
    expect(fake.share.images.map((i) => i.image)).toEqual([saved[0]])
    expect(fake.modal.shown).toEqual([])
  })

  it.each<{ name: string; code: ShareFailureCode; dialogs: string[] }>([
    { name: 'cancelled', code: SHARE_CANCELLED, dialogs: ['用户取消分享'] },
    { name: 'impossible in this browser, the picture being saved', code: SHARE_UNAVAILABLE, dialogs: [] },
  ])('reports a share that was $name', async ({ code, dialogs }) => {
    // The share runs after the save, so both failures leave a saved picture behind. Only the
    // cancelled one reaches `reportShare`; the unavailable one returns before it and stays silent.
    fake.share.result = { ok: false, code, errMsg: 'share:fail' }
    await captureAndShare(element, deps)
    expect(fake.modal.shown.map((m) => m.con)).toEqual(dialogs)
  })

  it('asks to capture by hand when the capture fails', async () => {
    // The rejection comes before the File is built, so neither saving nor sharing is reached.
    deps.capture = async () => Promise.reject(new Error('tainted'))
    await captureAndShare(element, deps)
    // `singer` is true where the dialog was asked for with `showCancel: false`; the permission
    // dialogs leave that option out and record false.
    expect(fake.modal.shown).toMatchObject([{ title: '保存图片失败', con: '请您手动截屏后，分享给好友', singer: true }])
    expect(fake.share.images).toEqual([])
  })

  it.each([
    { os: 'android' as const, answer: 0 as const, library: true, dialog: undefined },
    { os: 'android' as const, answer: -1 as const, library: true, dialog: { con: ANDROID_STORAGE_TEXT, okTitle: '设置' } },
    { os: 'ios' as const, answer: 1 as const, library: false, dialog: { con: IOS_PHOTO_TEXT, okTitle: '确定' } },
  ])('stops on $os with permission $answer / library $library', async ({ os, answer: result, library, dialog }) => {
    // The system name picks the question: 'ios' looks at the photo library, anything else asks for
    // storage. That is why the iOS row stops although its storage answer is 1.
    vi.spyOn(fake.appRuntime, 'osName').mockReturnValue(os)
    permission.answer = result
    permission.library = library
    await captureAndShare(element, deps)
    expect(saved).toEqual([])
    // Answer 0 is a refusal for this time and stops without a word; -1 is final, so the user is
    // pointed to the settings.
    if (!dialog) return expect(fake.modal.shown).toEqual([])
    expect(fake.modal.shown).toMatchObject([{ title: '提示', ...dialog, singer: false }])
    // The settings open only from the confirm button, which takes the count from 0 to 1.
    fake.modal.confirm()
    expect(permission.settings).toBe(1)
  })
})

describe('loading the shop code card', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = freshDevices()
    fake.storage.set('token', 'secret-token')
  })
  afterEach(unmountAll)

  const USER = { customerNbr: '6123456789', merchantNbr: '81234567', userPhoto: '/static-res/avatar/3.svg' }

  it('reads the user record, then asks for the shop code by its own address with the stored token', async () => {
    // Answers are used in the order they are queued: the first serves the user record, the second
    // the shop code.
    fake.http.answerNext(ok(USER))
    fake.http.answerNext(ok({ referrerMerchantName: '小满 优品', promotionCode: 'BRELVO2024' }))
    const card = await loadShopCard('logo')
    expect(card).toEqual({ userPhoto: expect.stringMatching(/\/static-res\/avatar\/3\.svg$/), detail: { referrerMerchantName: '小满 优品', promotionCode: 'BRELVO2024' } })
    // Index 0 is the user query, so the shop code query is the second request.
    const request = fake.http.requests[1]!
    expect(request.url).toMatch(/\/xetrcustomerapi\/QRcode\/make\/static\/referrerCode$/)
    expect([request.header?.token, request.header?.['content-type']]).toEqual(['secret-token', 'application/x-www-form-urlencoded'])
    expect(cardQrContent(card!.detail!)).toMatch(/\/shareShop\/shareShop\.html\?shopName=小满 优品&shopCode=BRELVO2024$/)
  })

  it('sends no shop code query when the user record cannot be read', async () => {
    fake.http.answerNext(refused('服务繁忙'))
    expect(await loadShopCard('logo')).toBeNull()
    // One request in total proves that the shop code query was not sent after the failed user
    // read.
    expect(fake.http.requests).toHaveLength(1)
  })

  it('forgets the token and opens the login screen when the session has ended', async () => {
    // The ended session navigates to the login screen, so a runtime that knows this screen has to
    // be mounted before the card is loaded.
    const opened = await mountRuntime(fixtureScreens([], [screenOf('pages/users/login/index', { template: '<div />' })]))
    fake.http.answerNext(ok(USER))
    fake.http.answerNext(envelope('B9999', null, { errorCode: 'B9999', errorMsg: '登录已失效' }))
    // The user record was read before the session was found ended, so the avatar still comes back,
    // only without `detail`.
    expect(await loadShopCard('logo')).toEqual({ userPhoto: expect.any(String) })
    // The navigation is not awaited by `loadShopCard`, so the routes are read after things settle.
    await settle()
    expect(opened.routes().at(-1)).toBe('pages/users/login/index')
    expect(fake.storage.getText('token')).toBe('')
    expect(fake.toast.texts).toEqual(['请先登录'])
  })
})
