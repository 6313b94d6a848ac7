/*
 * Tests the shared helpers for login state, marketplace logos, query parsing, share cards and
 * sharing to WeChat. A new fake platform is installed before each test; tests put stored values or
 * a share result into it, call the helper, then read back the recorded shares, toasts and loading
 * state. The card tests build on one Taobao goods and vary single fields of it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { usePlatform, type FakePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { SHARE_CANCELLED, SHARE_FAILED, SHARE_NO_NETWORK, SHARE_UNAVAILABLE } from '@/platform/share'
import type { Goods } from '@/types/goods'
import { getPlatformLogo, isLogin, platformLogoPath, queryURLparamsReg, shareCard, shareThumbnail, shareToWechat } from './utils'

let fake: FakePlatform
// Replacing the whole fake also undoes what a test changed on it, such as a stored token or an
// overwritten shareWebPage.
beforeEach(() => {
  fake = createFakePlatform()
  usePlatform(fake)
})

describe('isLogin', () => {
  it('is true only with a non-empty stored token', () => {
    expect(isLogin()).toBe(false)
    fake.storage.set('token', '')
    expect(isLogin()).toBe(false)
    fake.storage.set('token', 'abc')
    expect(isLogin()).toBe(true)
  })
})

describe('platform logos', () => {
  // The character after the code must be a dot or a dash, so the bundled address may be a plain
  // file name or one with a suffix after a dash.
  it.each(['tb', 'tm', 'pdd', 'jd', 'mt', 'wph', 'qz', 'elm', 'dy', 'ks'])('gives %s its own bundled badge', (code) => {
    expect(platformLogoPath(code)).toBe(`/static/images/platform-icons/${code}.png`)
    expect(getPlatformLogo(code)).toMatch(new RegExp(`platform-icons/${code}[.-]`))
  })

  // Codes are matched exactly, so upper case fails. The last two names exist on every plain object
  // and would be found by a careless property lookup; the list search does not see them.
  it.each(['', 'xx', 'TB', null, undefined, '__proto__', 'constructor'])('gives %s the fallback picture', (code) => {
    expect(platformLogoPath(code)).toBe('/static/images/icon-selectPic.png')
    expect(getPlatformLogo(code)).toMatch(/icon-selectPic/)
  })
})

describe('queryURLparamsReg', () => {
  // A repeated name keeps its last value, percent escapes stay undecoded, and a name with nothing
  // after "=" gives an empty string. The computed ['__proto__'] key makes an own property, where
  // the plain spelling would set the prototype.
  it.each([
    { text: 'a?x=1&y=2&x=3', expected: { x: '3', y: '2' } },
    { text: 'https://mobile.yangkeduo.com/goods.html?goods_id=3123&_wv=1', expected: { goods_id: '3123', _wv: '1' } },
    { text: 'x=%E4%B8%AD&y=', expected: { x: '%E4%B8%AD', y: '' } },
    { text: 'no pairs here', expected: {} },
    { text: '?__proto__=1', expected: { ['__proto__']: '1' } },
  ])('reads $text', ({ text, expected }) => {
    const params = queryURLparamsReg(text)
    expect(params).toEqual(expected)
    // toEqual ignores key order and undefined properties, so the key lists are compared as well.
    expect(Object.keys(params)).toEqual(Object.keys(expected))
  })

  it('keeps names in the order they first appear', () => {
    // The second b overwrites the value but keeps the position of the first.
    expect(Object.keys(queryURLparamsReg('?b=1&a=2&b=3'))).toEqual(['b', 'a'])
  })
})

describe('share thumbnails', () => {
  // For jd only the first "jfs" is replaced, so the one in the file name stays. For wph everything
  // from the first "_" is cut: "w_1_800x800_90.jpg" becomes "w" plus "_300x300_50.jpg". An empty
  // picture stays empty instead of becoming a bare size suffix.
  it.each([
    { code: 'tb', picture: 'https://img.example/i1/abc.jpg', expected: 'https://img.example/i1/abc.jpg_100x100.jpg' },
    { code: 'jd', picture: 'https://img.example/n1/jfs/t1/jfs.jpg', expected: 'https://img.example/n1/s100x100_jfs/t1/jfs.jpg' },
    { code: 'pdd', picture: 'https://img.example/p.jpg', expected: 'https://img.example/p.jpg' },
    { code: 'wph', picture: 'https://img.example/w_1_800x800_90.jpg', expected: 'https://img.example/w_300x300_50.jpg' },
    { code: 'wph', picture: 'https://img.example/w.jpg', expected: 'https://img.example/w.jpg' },
    { code: 'dy', picture: 'https://img.example/d.jpg', expected: 'https://img.example/d.jpg' },
    { code: 'tb', picture: '', expected: '' },
  ])('rewrites a $code picture $picture', ({ code, picture, expected }) => {
    expect(shareThumbnail(code, picture)).toBe(expected)
  })
})

const TB_GOODS: Goods = {
  platformType: 'tb',
  goodsId: '612345678901',
  title: '纯棉短袖T恤',
  merchantNbr: 'M1001',
  pictUrl: 'https://img.example/tb.jpg',
  couponAmount: 5,
  shopTitle: '棉品旗舰店',
}

describe('share cards', () => {
  it('offers the coupon and a Taobao thumbnail for a Taobao goods with a coupon', () => {
    expect(shareCard('C2002', TB_GOODS, 'https://share.example')).toEqual({
      href: 'https://share.example/wx/share/queryDetail?activityNbr=612345678901&shareCustomerNbr=C2002&merchantNbr=M1001&platformType=tb',
      title: '纯棉短袖T恤',
      summary: '现在可以领取5元优惠券',
      imageUrl: 'https://img.example/tb.jpg_100x100.jpg',
    })
  })

  // A zero or absent coupon falls back to the shop title; the third case shows that coupon_amount
  // is read when couponAmount is undefined.
  it.each<{ goods: Goods; summary: string }>([
    { goods: { ...TB_GOODS, couponAmount: 0 }, summary: '棉品旗舰店' },
    { goods: { ...TB_GOODS, couponAmount: undefined }, summary: '棉品旗舰店' },
    { goods: { ...TB_GOODS, couponAmount: undefined, coupon_amount: 3 }, summary: '现在可以领取3元优惠券' },
  ])('summarises as $summary', ({ goods, summary }) => {
    expect(shareCard('C2002', goods).summary).toBe(summary)
  })

  it('reads the other picture spelling and leaves absent values empty in the link', () => {
    // The empty host is a real argument, so the configured default does not apply and the link
    // starts at its path. The missing merchant number becomes an empty value, not the word
    // "undefined".
    const card = shareCard('C2002', { platformType: 'jd', goodsId: '100', pict_url: 'https://img.example/jfs/a.jpg' }, '')
    expect(card.imageUrl).toBe('https://img.example/s100x100_jfs/a.jpg')
    expect(card.href).toBe('/wx/share/queryDetail?activityNbr=100&shareCustomerNbr=C2002&merchantNbr=&platformType=jd')
  })

  it('shares without a thumbnail when the goods has no picture', () => {
    // The key itself must be missing, since shareCard adds imageUrl only for a non-empty
    // thumbnail.
    expect(shareCard('C2002', { ...TB_GOODS, pictUrl: '' })).not.toHaveProperty('imageUrl')
  })
})

describe('shareToWechat', () => {
  it('shares the card, hides the loading indicator and shows nothing on success', async () => {
    // shareToWechat never shows the indicator itself; it only hides the one its caller opened.
    fake.loading.showLoading({ title: '请稍候' })
    await shareToWechat('C2002', TB_GOODS)
    expect(fake.share.webPages).toHaveLength(1)
    expect(fake.share.webPages[0]!.summary).toBe('现在可以领取5元优惠券')
    expect(fake.loading.current).toBeUndefined()
    expect(fake.toast.texts).toEqual([])
  })

  // SHARE_FAILED has no branch of its own in shareFailureText and so stands for any other code,
  // which gets the general text.
  it.each([
    { code: SHARE_CANCELLED, toast: '用户取消分享' },
    { code: SHARE_NO_NETWORK, toast: '无法连接到网络' },
    { code: SHARE_UNAVAILABLE, toast: '该手机未安装微信App' },
    { code: SHARE_FAILED, toast: '请检查微信客户端是否正常' },
  ] as const)('shows "$toast" when the share fails with $code', async ({ code, toast }) => {
    fake.share.result = { ok: false, code, errMsg: 'share:fail' }
    fake.loading.showLoading({ title: '请稍候' })
    await shareToWechat('C2002', TB_GOODS)
    expect(fake.loading.current).toBeUndefined()
    expect(fake.toast.texts).toEqual([toast])
  })

  it('turns a share service that throws into the general toast', async () => {
    // The rejection reaches the catch block, which passes NaN as the code; NaN equals no share
    // code, so the general text is chosen and the promise still resolves.
    fake.share.shareWebPage = () => Promise.reject(new Error('boom'))
    await expect(shareToWechat('C2002', TB_GOODS)).resolves.toBeUndefined()
    expect(fake.toast.texts).toEqual(['请检查微信客户端是否正常'])
  })
})
