/*
 * Tests the avatar address rule on its own, then the storefront decoration screen together with
 * the background choice screen that opens above it. Requests are answered by path, while image
 * picks and uploads are queued on the fake devices. The screen's flow is followed from loading
 * through choosing or uploading to the commit, with the recorded requests showing when something
 * reaches the service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform'
import { PICKER_NO_PERMISSION } from '@/platform/imagePicker'
import { HOME, screenOf, settle, unmountAll } from '@/runtime/testHelpers'
import { freshDevices, ok, openScreen, refused, tap } from '@/components/account/testKit'
import { requestsTo, serveByPath } from '@/components/wallet/testKit'
import { useUserStore } from '@/store'
import ShopSetSelect from '@/pages/users/shop-set-select/shop-set-select.vue'
import ShopSet from './shop-set.vue'
import { avatarAddress, SHOP_SET_SCREEN } from './storefront'

const SELECT = 'pages/users/shop-set-select/shop-set-select'
const USER = { merchantNbr: '81234567', merchantName: '禾木良品', customerName: '王晓', userPhoto: '/static-res/avatar/1.svg' }

// A path starting with "/" gets the root address in front and a full address is kept. Both an
// empty text and a missing photo give "", so the caller never sees "undefined" in an address.
describe('avatar address', () => {
  it.each([
    { photo: '/static-res/avatar/1.svg', shown: 'https://r.example/static-res/avatar/1.svg' },
    { photo: 'https://cdn.example/a.png', shown: 'https://cdn.example/a.png' },
    { photo: '', shown: '' },
    { photo: undefined, shown: '' },
  ])('shows "$photo" as "$shown"', ({ photo, shown }) => {
    expect(avatarAddress(photo, 'https://r.example')).toBe(shown)
  })
})

describe('storefront decoration', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  // Stands for the photo on the service's user record. The userInfo handler reads it at request
  // time, so a test can change it between two loads.
  let photo = USER.userPhoto
  async function open(routes: Parameters<typeof serveByPath>[1] = {}) {
    // Resets what an earlier test may have changed, since the variable is shared by the whole
    // block.
    photo = USER.userPhoto
    useUserStore().updatauser(USER)
    // Entries in `routes` are spread last, so a test can replace a default answer or add a path,
    // as the refused commit does.
    serveByPath(fake, {
      'login/query/userInfo': () => ok({ ...USER, userPhoto: photo }),
      getMerchantProfileByType: ok([{ profileValue: '/static-res/storefront/bg-2.svg', profileObject: '2' }]),
      getMerchantProfileImgUrl: ok([
        { id: '1', imgUrl: '/static-res/storefront/bg-1.svg', checked: false },
        { id: '2', imgUrl: '/static-res/storefront/bg-2.svg', checked: true },
      ]),
      ...routes,
    }, 40)
    // The choice screen is registered too, because tapping the background row navigates to it.
    const opened = await openScreen(fake, SHOP_SET_SCREEN, ShopSet, { others: [screenOf(SELECT, ShopSetSelect)] })
    // Both helpers query again on each call and give undefined while the image is absent.
    const background = () => opened.page().querySelector<HTMLImageElement>('[data-test="preview-background"]')?.getAttribute('src')
    const previewAvatar = () => opened.page().querySelector<HTMLImageElement>('[data-test="preview-avatar"]')?.getAttribute('src')
    return { ...opened, background, previewAvatar }
  }

  it('shows the service’s background and commits a choice only with 确定', async () => {
    const { page, background, routes } = await open()
    expect(background()).toMatch(/\/static-res\/storefront\/bg-2\.svg$/)
    expect(requestsTo(fake, 'getMerchantProfileByType')[0]!.data).toEqual({ merchantNbr: '81234567', profileType: 'background' })
    await tap(page().querySelector('[data-test="row-background"]'))
    expect(routes().at(-1)).toBe(SELECT)
    const choices = page().querySelectorAll('[data-test="background-choice"]')
    // The service marks the second background as checked, and the pressed state mirrors that.
    expect(Array.from(choices, (c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true'])
    await tap(choices[0])
    // Choosing closes the choice screen and returns to the decoration screen underneath.
    expect(routes()).toEqual([HOME, SHOP_SET_SCREEN])
    expect(background()).toMatch(/\/static-res\/storefront\/bg-1\.svg$/)
    // Up to here the choice lives only in the screen's state; nothing has been saved.
    expect(requestsTo(fake, 'setMerchantProfile')).toHaveLength(0)
    await tap(page().querySelector('[data-test="shop-set-confirm"]'))
    // The id of the chosen image is committed, not its address.
    expect(requestsTo(fake, 'setMerchantProfile')[0]!.data).toEqual({ profileObject: '1', type: 'background' })
    expect(fake.modal.shown).toMatchObject([{ con: '修改成功', singer: true }])
    fake.modal.confirm()
    await settle()
    expect(routes()).toEqual([HOME])
  })

  it('shows a refused commit as a toast and stays', async () => {
    const { page, routes } = await open({ setMerchantProfile: refused('该门头背景不存在') })
    await tap(page().querySelector('[data-test="shop-set-confirm"]'))
    expect(fake.toast.texts).toEqual(['该门头背景不存在'])
    // A refusal must not navigate back, so the user can try again from the same screen.
    expect(routes()).toEqual([HOME, SHOP_SET_SCREEN])
  })

  it('uploads a cropped pick and refreshes the preview from the user record', async () => {
    const { page, previewAvatar } = await open()
    expect(previewAvatar()).toMatch(/\/static-res\/avatar\/1\.svg$/)
    const file = new Blob(['png'], { type: 'image/png' })
    fake.imagePicker.answerNext({ file, path: 'blob:picked' })
    // The answer's path equals the later user record here, so the record is changed as well before
    // the tap.
    fake.upload.answerNext({ statusCode: 200, data: { code: 'B0000', msg: '', data: '/static-res/upload/avatar/new.png' }, header: {} })
    // Has to be set before the tap: the screen reloads the user after the upload, and the preview
    // follows that record.
    photo = '/static-res/upload/avatar/new.png'
    await tap(page().querySelector('[data-test="row-avatar"]'))
    await settle()
    expect(fake.imagePicker.calls[0]).toEqual({ count: 1, crop: { width: 300, height: 300, resize: false } })
    // The picked file itself is uploaded, under the field name "photo".
    expect(fake.upload.uploads[0]).toMatchObject({ name: 'photo', file })
    expect(fake.upload.uploads[0]!.url).toMatch(/\/xetrcustomerapi\/login\/modify\/upload\/userPhoto$/)
    expect(fake.toast.texts).toEqual(['操作成功~'])
    expect(previewAvatar()).toMatch(/\/static-res\/upload\/avatar\/new\.png$/)
  })

  it('reports a refused upload with the service’s text, not as success', async () => {
    const { page } = await open()
    fake.imagePicker.answerNext({ file: new Blob(['x']), path: 'blob:x' })
    // The refusal arrives with an HTTP error status, yet its body is still an envelope whose msg
    // the user should see.
    fake.upload.answerNext({ statusCode: 413, data: { code: 'B0413', msg: '请求内容过大', data: null }, header: {} })
    await tap(page().querySelector('[data-test="row-avatar"]'))
    await settle()
    expect(fake.toast.texts).toEqual(['请求内容过大'])
  })

  it('asks for the camera permission when the picker has none, and opens the settings on 确定', async () => {
    const { page } = await open()
    fake.imagePicker.answerNext({ kind: 'picker', errCode: PICKER_NO_PERMISSION, errMsg: 'no permission' })
    await tap(page().querySelector('[data-test="row-avatar"]'))
    // Searched from the document rather than the page element, so the dialog is found wherever it
    // is mounted.
    const dialog = document.querySelector('.permission-dialog')!
    expect(dialog.textContent).toContain('请允许应用使用您的摄像头')
    await tap(dialog.querySelector('.van-dialog__confirm'))
    expect(fake.imagePicker.settingsOpened).toBe(1)
    // A failed pick ends before the upload step.
    expect(fake.upload.uploads).toHaveLength(0)
  })
})
