/*
 * Checks how copied text is turned into an action and what that action then does. The first suite
 * calls the classifier with fixed markers and compares both the action and the number of the
 * deciding rule, so the order of the rules is pinned as well as their results. The second suite
 * runs the whole path against mocked services: classify, ask for a token parse where needed, look
 * the goods up, then navigate or show a dialog. Its context is rebuilt before each test, and a
 * test sets the mock answers it needs before calling `checkClipboardData`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MarketplaceMarkers } from '@/config/settings'
import { parseUrl } from '@/runtime/url'
import type { ApiEnvelope } from '@/types/api'
import type { DirectResult } from './directRequest'
import {
  createClipboardRecognition,
  GOODS_NOT_PROMOTED,
  recogniseClipboardText,
  type ClipboardAction,
  type RecognitionDeps,
} from './clipboardRecognition'

/**
 * The JD domain is also part of the mirror prefix, so a full mirror link satisfies rules 7 and 8
 * alike; the order of the checks is what sends it to rule 7.
 */
const MARKERS: MarketplaceMarkers = {
  ownSharePrefix: 'brelvo.com',
  taobaoDomain: 'taobao.com',
  tmallDomain: 'tmall.com',
  taobaoShortLinkHost: 'm.tb.cn',
  pddMobileHost: 'mobile.yangkeduo.com',
  jdMirrorProductPrefix: 'https://item.m.jd.com/product/',
  jdDomain: 'jd.com',
  vipshopDomain: 'vip.com',
  taobaoItemHost: 'item.taobao.com',
  jdItemHost: 'item.jd.com',
}

/**
 * Written out here instead of calling `taobaoItemUrl`, so a change to the format built there fails
 * the tests.
 */
const TB_ITEM = (id: string) => `https://item.taobao.com/item.htm?id=${id}`
/**
 * 18 characters without a Latin or digit run of eight, so it passes the length checks and the
 * token rule and reaches rule 11.
 */
const TITLE = '夏季新款纯棉短袖T恤男士宽松百搭上衣'
/**
 * Leaves `pageIndex` out unless asked for: rules 4 and 6 request page 1, the other look-ups name
 * no page.
 */
const lookUp = (rule: number, platform: string, keyword: string, pageIndex?: 1): ClipboardAction => ({
  kind: 'lookUp',
  rule,
  fields: pageIndex ? { platform, keyword, pageIndex } : { platform, keyword },
})

describe('recogniseClipboardText', () => {
  // Many rows sit near a boundary. Rule 1 takes texts under 12 characters, so the 11-digit number
  // and the 11-character title both stop there. Rule 2 takes pure digits up to 21, so 20 digits
  // stop while 25 fall through to rule 10, which needs a run of eight; a run of seven letters is
  // too short and becomes a search. 59 characters still search, 60 do not. In the Taobao link the
  // id runs up to the second "=", which is why "&spm" stays in the expected address.
  it.each<{ name: string; text: string; expected: ClipboardAction }>([
    { name: 'an 11-digit phone number', text: '13800138000', expected: { kind: 'none', rule: 1 } },
    { name: 'a short Chinese title', text: '纯棉短袖T恤男士宽松上', expected: { kind: 'none', rule: 1 } },
    { name: 'a 20-digit order number', text: '12345678901234567890', expected: { kind: 'none', rule: 2 } },
    { name: 'a 25-digit number', text: '1234567890123456789012345', expected: { kind: 'parseToken', rule: 10 } },
    {
      name: 'our Taobao share text',
      text: 'brelvo.com#612345678901#t#s#p#tb#x',
      expected: lookUp(3, 'tb', TB_ITEM('612345678901')),
    },
    { name: 'our JD share text', text: 'brelvo.com#100012043978#t#s#p#jd', expected: lookUp(3, 'jd', '100012043978') },
    { name: 'our Pinduoduo share text', text: 'brelvo.com#312345678901#t#s#p#pdd', expected: lookUp(3, 'pdd', '312345678901') },
    { name: 'our Vipshop share text', text: 'brelvo.com#6912345678#t#s#p#wph', expected: lookUp(3, 'wph', '6912345678') },
    { name: 'our Tmall share text', text: 'brelvo.com#712345678901#t#s#p#tm', expected: { kind: 'none', rule: 3 } },
    { name: 'our Meituan share text', text: 'brelvo.com#8123456789#t#s#p#mt', expected: { kind: 'none', rule: 3 } },
    { name: 'our share text cut short', text: 'brelvo.com#612345678901#t', expected: { kind: 'none', rule: 3 } },
    { name: 'our share text without an id', text: 'brelvo.com##t#s#p#tb', expected: { kind: 'none', rule: 3 } },
    {
      name: 'our prefix not at the start',
      text: '看看 brelvo.com#612345678901#t#s#p#tb',
      expected: { kind: 'parseToken', rule: 10 },
    },
    {
      name: 'a Taobao item link with further parameters',
      text: 'https://item.taobao.com/item.htm?id=612345678901&spm=a1z10.1',
      expected: lookUp(4, 'tb', TB_ITEM('612345678901&spm'), 1),
    },
    {
      name: 'a Tmall item link',
      text: 'https://detail.tmall.com/item.htm?id=712345678901',
      expected: lookUp(4, 'tb', TB_ITEM('712345678901'), 1),
    },
    {
      name: 'a Taobao link without "="',
      text: 'https://shop.taobao.com/Abcdefgh12345678',
      expected: { kind: 'none', rule: 4 },
    },
    {
      name: 'a Taobao link without five digits after "="',
      text: 'https://s.taobao.com/search?q=1234abcdefgh&x=99999',
      expected: { kind: 'none', rule: 4 },
    },
    {
      name: 'a Taobao short link',
      text: '【淘宝】https://m.tb.cn/h.Ab3dE9xYzQ?tk=Ab3dE9xYzQ CZ0001 「短袖」',
      expected: { kind: 'parseToken', rule: 5 },
    },
    {
      name: 'a Pinduoduo goods link',
      text: 'https://mobile.yangkeduo.com/goods.html?goods_id=312345678901&_wv=1',
      expected: lookUp(6, 'pdd', '312345678901', 1),
    },
    {
      name: 'a Pinduoduo link without goods_id',
      text: 'https://mobile.yangkeduo.com/promotion.html?page=1',
      expected: { kind: 'parseToken', rule: 10 },
    },
    {
      name: 'a Pinduoduo link naming goods_id without a value',
      text: 'https://mobile.yangkeduo.com/goods.html?goods_id',
      expected: { kind: 'none', rule: 6 },
    },
    {
      name: 'a JD mirror product link',
      text: 'https://item.m.jd.com/product/100012043978.html?sku=1',
      expected: lookUp(7, 'jd', 'https://item.jd.com/100012043978.html'),
    },
    {
      name: 'a JD mirror product link after other text',
      text: '【京东】https://item.m.jd.com/product/100012043978.html?sku=1',
      expected: lookUp(7, 'jd', 'https://item.jd.com/100012043978.html'),
    },
    {
      name: 'a JD mirror product link without ".html?"',
      text: 'https://item.m.jd.com/product/100012043978.html',
      expected: lookUp(8, 'jd', 'https://item.m.jd.com/product/100012043978.html'),
    },
    { name: 'a JD item link', text: 'https://item.jd.com/100012043978.html', expected: lookUp(8, 'jd', 'https://item.jd.com/100012043978.html') },
    {
      name: 'a JD link without https',
      text: 'http://item.jd.com/100012043978.html',
      expected: { kind: 'parseToken', rule: 10 },
    },
    {
      name: 'a Vipshop link',
      text: 'https://detail.vip.com/detail-1234567-6912345678.html',
      expected: lookUp(9, 'wph', 'https://detail.vip.com/detail-1234567-6912345678.html'),
    },
    { name: 'a bare share token', text: '￥Ab3dE9xYzQ￥ 复制本条信息', expected: { kind: 'parseToken', rule: 10 } },
    { name: 'a title with a seven-letter run', text: 'abcdefg 夏季新款纯棉短袖男士', expected: { kind: 'search', rule: 11, keyword: 'abcdefg 夏季新款纯棉短袖男士' } },
    { name: 'a goods title', text: TITLE, expected: { kind: 'search', rule: 11, keyword: TITLE } },
    { name: 'a 59-character text', text: '好'.repeat(59), expected: { kind: 'search', rule: 11, keyword: '好'.repeat(59) } },
    { name: 'a 60-character text', text: '好'.repeat(60), expected: { kind: 'none', rule: 12 } },
  ])('handles $name', ({ text, expected }) => {
    // Rules 5 and 10 give the same kind of action, so comparing `rule` as well is what shows which
    // check fired.
    expect(recogniseClipboardText(text, MARKERS)).toEqual(expected)
  })

  // An empty string is a prefix and a substring of every text, so without a guard an unset marker
  // would claim all input that reaches its check.
  it('never matches a marker that is not configured', () => {
    const markers = { ...MARKERS, ownSharePrefix: '', taobaoDomain: '', tmallDomain: '' }
    // Split at "#", this text has the id at index 1 and "tb" at index 5, so an unguarded empty
    // prefix would turn it into a rule 3 look-up. Its 12-digit run takes it to rule 10 instead.
    expect(recogniseClipboardText('#612345678901#t#s#p#tb', markers)).toEqual({ kind: 'parseToken', rule: 10 })
    // With both domains unset the link skips rule 4 and fits no other marker, so the long id
    // triggers rule 10.
    expect(recogniseClipboardText('https://item.taobao.com/item.htm?id=612345678901', markers).rule).toBe(10)
  })
})

const GOODS_PAGE = (records: unknown[]): ApiEnvelope => ({ code: 'B0000', data: { records } })

function setup() {
  // Defaults for a test that sets nothing: the look-up succeeds with no goods, and the token parse
  // fails in transport.
  const deps = {
    markers: MARKERS,
    api: { search: { postQueryClipboardGoods: vi.fn(async (_fields?: unknown) => GOODS_PAGE([])) } },
    directRequest: vi.fn(async (_options: unknown): Promise<DirectResult> => ({ kind: 'transport', errMsg: 'request:fail' })),
    navigateTo: vi.fn(),
    showModal: vi.fn(),
  }
  // The cast is needed because the mocked `search` holds just the one method used here, not the
  // full API type.
  const { checkClipboardData } = createClipboardRecognition(deps as unknown as RecognitionDeps)
  return { deps, checkClipboardData }
}

/**
 * The parse service's body is not an envelope, so `directRequest` reports it as malformed even on
 * success; `parsedItemId` then reads the item from `data`.
 */
const tokenAnswer = (body: unknown): DirectResult => ({ kind: 'malformed', statusCode: 200, data: body, header: {} })

describe('checkClipboardData', () => {
  let ctx: ReturnType<typeof setup>
  beforeEach(() => {
    // Fresh mocks per test keep call records and overridden answers from leaking into the next
    // one, which the `not.toHaveBeenCalled` checks depend on.
    ctx = setup()
  })

  it('opens the detail of the first goods found', async () => {
    // The records differ in type and id, so the address shows which one was used. The "tm" must
    // come from the record, since the look-up itself asks with platform "tb" even for a Tmall
    // link.
    ctx.deps.api.search.postQueryClipboardGoods.mockResolvedValue(
      GOODS_PAGE([{ platformType: 'tm', goodsId: '712345678901' }, { platformType: 'tb', goodsId: '2' }]),
    )
    await ctx.checkClipboardData('https://detail.tmall.com/item.htm?id=712345678901')
    expect(ctx.deps.api.search.postQueryClipboardGoods).toHaveBeenCalledWith({
      platform: 'tb',
      keyword: TB_ITEM('712345678901'),
      pageIndex: 1,
    })
    expect(ctx.deps.navigateTo).toHaveBeenCalledWith('/pages/product/product?type=tm&id=712345678901')
  })

  // Three ways to end without goods: an empty list gives no first record, a missing list is not an
  // array, and a record lacking `goodsId` cannot address a detail page.
  it.each([
    { name: 'no record', data: { records: [] } },
    { name: 'no records list', data: {} },
    { name: 'a record without an id', data: { records: [{ platformType: 'jd' }] } },
  ])('opens and shows nothing when the look-up finds $name', async ({ data }) => {
    ctx.deps.api.search.postQueryClipboardGoods.mockResolvedValue({ code: 'B0000', data })
    await ctx.checkClipboardData('https://item.jd.com/100012043978.html')
    expect(ctx.deps.navigateTo).not.toHaveBeenCalled()
    expect(ctx.deps.showModal).not.toHaveBeenCalled()
  })

  it('shows the message of a refused look-up in a dialog without cancel', async () => {
    // The rejection lands in the catch of `lookUpGoods`, where `failureMessage` takes the dialog
    // text from the envelope's `msg`.
    ctx.deps.api.search.postQueryClipboardGoods.mockRejectedValue({ kind: 'envelope', envelope: { code: 'B0001', msg: '商品不存在或已下架', data: null } })
    await ctx.checkClipboardData('https://item.jd.com/100012043978.html')
    expect(ctx.deps.showModal).toHaveBeenCalledWith({ content: '商品不存在或已下架', showCancel: false })
    expect(ctx.deps.navigateTo).not.toHaveBeenCalled()
  })

  it('parses a Taobao token without the session token and opens the goods it names', async () => {
    const text = '【淘宝】https://m.tb.cn/h.Ab3dE9xYzQ?tk=Ab3dE9xYzQ 「短袖」'
    ctx.deps.directRequest.mockResolvedValue(tokenAnswer({ errcode: 0, data: { item_id: '612345678901' } }))
    ctx.deps.api.search.postQueryClipboardGoods.mockResolvedValue(GOODS_PAGE([{ platformType: 'tb', goodsId: '612345678901' }]))
    await ctx.checkClipboardData(text)
    // The whole copied text goes out as the token, not just the code inside it; picking the code
    // out is left to the service.
    expect(ctx.deps.directRequest).toHaveBeenCalledWith({
      baseKey: 'unionurl',
      path: '/tkapi/parseTBToken',
      method: 'GET',
      data: { token: text },
      withToken: false,
    })
    // The parsed id is turned into an item address first, so this second look-up has the same
    // keyword form as a pasted Taobao link, but without a page.
    expect(ctx.deps.api.search.postQueryClipboardGoods).toHaveBeenCalledWith({ platform: 'tb', keyword: TB_ITEM('612345678901') })
    expect(ctx.deps.navigateTo).toHaveBeenCalledWith('/pages/product/product?type=tb&id=612345678901')
  })

  // Each row fails a different check in `parsedItemId`. A missing `errcode` is undefined, not 0,
  // so it counts as a failure, and the HTTP 500 row carries an otherwise valid item to prove that
  // the status alone rules it out.
  it.each<{ name: string; result: DirectResult }>([
    { name: 'a non-zero errcode', result: tokenAnswer({ errcode: 40004, errmsg: '未识别到淘口令', data: null }) },
    { name: 'no errcode', result: tokenAnswer({ data: { item_id: '1' } }) },
    { name: 'errcode 0 without an item', result: tokenAnswer({ errcode: 0, data: {} }) },
    { name: 'a text body', result: tokenAnswer('<html>') },
    { name: 'an HTTP 500', result: { kind: 'http', statusCode: 500, data: { errcode: 0, data: { item_id: '1' } }, header: {} } },
  ])('says the goods is not promoted when the token parse answers $name', async ({ result }) => {
    ctx.deps.directRequest.mockResolvedValue(result)
    await ctx.checkClipboardData('￥Ab3dE9xYzQ￥ 复制本条信息')
    expect(ctx.deps.showModal).toHaveBeenCalledWith({ content: GOODS_NOT_PROMOTED, showCancel: false })
    expect(ctx.deps.api.search.postQueryClipboardGoods).not.toHaveBeenCalled()
  })

  it('shows nothing when the token parse gets no answer', async () => {
    // Relies on the default transport failure from `setup`: it is only logged, unlike an answer
    // without an item, which opens the dialog.
    await ctx.checkClipboardData('￥Ab3dE9xYzQ￥ 复制本条信息')
    expect(ctx.deps.showModal).not.toHaveBeenCalled()
    expect(ctx.deps.navigateTo).not.toHaveBeenCalled()
  })

  it('opens the search with the text, which arrives there unchanged', async () => {
    // Holds the characters that would break a query string: a raw "&" would end the keyword early
    // and a bare "%" is no valid escape. It stays under 60 characters and has no long Latin run,
    // so rule 11 applies.
    const text = '夏季新款纯棉短袖&男士=宽松?百搭上衣 100%棉'
    await ctx.checkClipboardData(text)
    const address = ctx.deps.navigateTo.mock.calls[0]![0] as string
    // Parsing the address back proves the encoding round trip; the parsed path comes without its
    // leading slash.
    expect(parseUrl(address)).toMatchObject({ path: 'pages/search/index', query: { keyword: text } })
  })

  it('never rejects, whatever the services do', async () => {
    ctx.deps.api.search.postQueryClipboardGoods.mockImplementation(() => {
      throw new Error('boom')
    })
    // The look-up error is caught in `lookUpGoods`, but a dialog that throws inside that catch
    // escapes it. Only the outer try in `checkClipboardData` can stop this second error.
    ctx.deps.showModal.mockImplementation(() => {
      throw new Error('dialog broke')
    })
    await expect(ctx.checkClipboardData('https://item.jd.com/100012043978.html')).resolves.toBeUndefined()
  })
})
