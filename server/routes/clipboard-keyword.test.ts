/*
 * Checks how `parseLookupKeyword` sorts pasted text into marketplace ids or words of a title.
 */
import { describe, expect, it } from 'vitest'
import { parseLookupKeyword } from './clipboard-keyword.js'

describe('parseLookupKeyword', () => {
  // A link without a usable id, even a broken one, gives an empty id list, not a title and not an
  // exception. In "detail-1234567-69123456789" the second number is the id, and in the shared JD
  // text the path's number wins over `sku=1`.
  it.each([
    { keyword: 'https://item.taobao.com/item.htm?id=612345678901', ids: ['612345678901'] },
    { keyword: 'https://item.taobao.com/item.htm?id=612345678901&spm', ids: ['612345678901'] },
    { keyword: 'https://item.jd.com/100012043978.html', ids: ['100012043978'] },
    { keyword: '【京东】https://item.jd.com/100012043978.html?sku=1 好物，快来看', ids: ['100012043978'] },
    { keyword: 'https://mobile.yangkeduo.com/goods.html?goods_id=312345678901&page_from=23', ids: ['312345678901'] },
    { keyword: 'https://detail.vip.com/detail-1234567-69123456789.html', ids: ['69123456789'] },
    { keyword: 'https://example.com/no/goods/here', ids: [] },
    { keyword: 'https://[broken', ids: [] },
    { keyword: ' 312345678901 ', ids: ['312345678901'] },
  ])('reads the marketplace ids of $keyword', ({ keyword, ids }) => {
    expect(parseLookupKeyword(keyword)).toEqual({ kind: 'ids', ids })
  })

  // Digits alone do not make an id: "1234" stays a title, while the 12-digit number above is an
  // id.
  it.each(['法式碎花连衣裙', '1234', 'iPhone 手机壳'])('takes %s as words of a title', (keyword) => {
    expect(parseLookupKeyword(keyword)).toEqual({ kind: 'title', text: keyword })
  })
})
