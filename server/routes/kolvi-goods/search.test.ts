/*
 * Tests the title search and the comparison across marketplaces through their HTTP routes. Each
 * group has a fixture that inserts goods with a title text of its own, so seeded goods stay out of
 * the results, and a small builder that fills in the request body. The expected orders follow from
 * the prices, commissions and volumes given in the fixtures, so changing a number there can change
 * several tests.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, PEER, goodsServer, merchantIdOf, postJson } from '../../goods-testing.js'
import { envelopeOf } from '../../testing.js'
import { CONDITION_MSG } from './conditions.js'
import { SELECTION_ROUTES as R, insertGoods, marketplaceIdOf, recordsOf, shelve } from './selection-testing.js'

const WORD = '栗子测试'

/**
 * Without a sort field the order follows commission times volume: a gives 3 × 100 = 300, b 1 × 500
 * = 500 and c 5 × 80 = 400, so descending is b, c, a. The goods d is on another marketplace and
 * must stay out of the Taobao lists.
 */
async function searchFixture() {
  const t = await goodsServer()
  const a = await insertGoods(t.db, { title: `${WORD} 连衣裙 A`, platformType: 'tb', price: 30, commission: 3, volume: 100 })
  const b = await insertGoods(t.db, { title: `${WORD} 衬衫 B`, platformType: 'tm', price: 10, commission: 1, volume: 500 })
  const c = await insertGoods(t.db, { title: `${WORD} 连衣裙 C`, platformType: 'tb', price: 20, commission: 5, volume: 80 })
  const d = await insertGoods(t.db, { title: `${WORD} 连衣裙 D`, platformType: 'jd', price: 40, commission: 2, volume: 90 })
  return { t, a, b, c, d }
}

/**
 * An empty isPicked asks for the whole pool. The body is spread last, so a test replaces just the
 * fields it is about.
 */
const search = (body: Record<string, unknown>) => ({ platformType: 'tb', goodsTitle: WORD, isPicked: '', pageIndex: 1, pageSize: 10, ...body })

describe('searching the goods of one marketplace', () => {
  // Stray spaces and mixed case in sortRule are part of the cases: 'DESC ', ' ASC ' and 'Asc' have
  // to be read like the plain words.
  it.each([
    { sortField: '', sortRule: 'DESC ', order: ['b', 'c', 'a'] },
    { sortField: '', sortRule: 'asc', order: ['a', 'c', 'b'] },
    { sortField: 'volume', sortRule: 'DESC', order: ['b', 'a', 'c'] },
    { sortField: 'volume', sortRule: 'asc', order: ['c', 'a', 'b'] },
    { sortField: 'finalPrice', sortRule: 'DESC ', order: ['a', 'c', 'b'] },
    { sortField: 'finalPrice', sortRule: ' ASC ', order: ['b', 'c', 'a'] },
    { sortField: 'commissionTotal', sortRule: 'desc', order: ['c', 'a', 'b'] },
    { sortField: 'commissionTotal', sortRule: 'Asc', order: ['b', 'a', 'c'] },
  ])('lists Taobao and Tmall goods holding the text, sorted by $sortField $sortRule', async ({ sortField, sortRule, order }) => {
    const { t, ...ids } = await searchFixture()
    const records = await recordsOf(t.app, R.search, search({ sortField, sortRule }), t.demo)
    // Pool ids are known only after the insert, so the table names goods by letter and the ids are
    // looked up here.
    expect(records.map((r) => r.id)).toEqual(order.map((k) => ids[k as 'a' | 'b' | 'c']))
  })

  it('needs every word of the text and keeps to the marketplace asked for', async () => {
    const { t, a, c, d } = await searchFixture()
    // The words come in another order than in the titles and with two spaces between them. b lacks
    // 连衣裙 and d is a jd goods; with no sort sent, c at 400 comes before a at 300.
    expect((await recordsOf(t.app, R.search, search({ goodsTitle: `连衣裙  ${WORD}` }), t.demo)).map((r) => r.id)).toEqual([c, a])
    expect((await recordsOf(t.app, R.search, search({ platformType: 'jd' }), t.demo)).map((r) => r.id)).toEqual([d])
    // The percent sign has to count as plain text; as a wildcard it would match the fixture's
    // titles.
    expect(await recordsOf(t.app, R.search, search({ goodsTitle: `${WORD}%` }), t.demo)).toEqual([])
  })

  it('pages from 1 and answers an empty list past the end', async () => {
    const { t, a, b, c } = await searchFixture()
    const page = (pageIndex: number) => recordsOf(t.app, R.search, search({ pageIndex, pageSize: 2 }), t.demo)
    // Two per page over the scores 500, 400 and 300 gives b and c, then a, then nothing.
    expect((await page(1)).map((r) => r.id)).toEqual([b, c])
    expect((await page(2)).map((r) => r.id)).toEqual([a])
    expect(await page(3)).toEqual([])
  })

  it('marks what is on the asking shop’s shelf only, and narrows to it on request', async () => {
    const { t, a, c } = await searchFixture()
    // Only the demo shop shelves a. The peer shop searches the same pool and must see no mark on
    // it.
    await shelve(t.db, await merchantIdOf(t.db, DEMO.mobile), [a])
    const demo = await recordsOf(t.app, R.search, search({}), t.demo)
    expect(demo.filter((r) => r.picked).map((r) => r.id)).toEqual([a])
    expect((await recordsOf(t.app, R.search, search({}), t.peer)).some((r) => r.picked)).toBe(false)
    expect((await recordsOf(t.app, R.search, search({ isPicked: '1' }), t.demo)).map((r) => r.id)).toEqual([a])
    expect((await recordsOf(t.app, R.search, search({ isPicked: '0' }), t.demo)).map((r) => r.id)).not.toContain(a)
    expect(await recordsOf(t.app, R.search, search({ isPicked: '1' }), t.peer)).toEqual([])
    expect(c).toBeGreaterThan(0)
  })

  // Plain objects inherit 'constructor' from their prototype, so a lookup without an own-key check
  // would accept it as a field. 'g.volume' shows that the names of the call count, not those of
  // columns.
  it.each([
    { case: 'an unknown sort field', body: { sortField: 'volume DESC; DROP TABLE goods; --' }, msg: CONDITION_MSG.badSortField },
    { case: 'a prototype key as sort field', body: { sortField: 'constructor' }, msg: CONDITION_MSG.badSortField },
    { case: 'a column name as sort field', body: { sortField: 'g.volume' }, msg: CONDITION_MSG.badSortField },
    { case: 'an unknown sort rule', body: { sortField: 'volume', sortRule: 'DESC, id' }, msg: CONDITION_MSG.badSortRule },
  ])('refuses $case with a message and leaves the pool as it was', async ({ body, msg }) => {
    const { t } = await searchFixture()
    const count = await t.db.prepare('SELECT COUNT(*) AS n FROM goods').get()
    const envelope = envelopeOf(await postJson(t.app, R.search, search(body), t.demo))
    expect(envelope).toMatchObject({ code: 'B0001', msg, data: null })
    // An equal row count shows that the text sent as a sort field neither added nor removed goods.
    expect(await t.db.prepare('SELECT COUNT(*) AS n FROM goods').get()).toEqual(count)
  })

  it('answers B9999 without a session', async () => {
    const t = await goodsServer()
    expect(envelopeOf(await postJson(t.app, R.search, search({}), '')).code).toBe('B9999')
    expect(envelopeOf(await postJson(t.app, R.compare, { keyword: '1', platform: 'tb' }, '')).code).toBe('B9999')
  })
})

describe('comparing the same goods across marketplaces', () => {
  const STEM = '琥珀测试恒温保温杯'

  // The titles share STEM and differ in what follows, which grades their likeness to the source.
  // tbSelf has the exact title of the source on another marketplace. The desk lamp shares only 琥珀
  // and must not appear as a twin.
  async function compareFixture() {
    const t = await goodsServer()
    const source = await insertGoods(t.db, { title: `${STEM} 子弹头款`, platformType: 'jd', price: 50 })
    const tbTwin = await insertGoods(t.db, { title: `${STEM} 子弹头款 加厚`, platformType: 'tb', price: 40, volume: 10 })
    const tmTwin = await insertGoods(t.db, { title: `${STEM} 便携`, platformType: 'tm', price: 30, volume: 20 })
    const tbSelf = await insertGoods(t.db, { title: `${STEM} 子弹头款`, platformType: 'tb', price: 45 })
    const jdTwin = await insertGoods(t.db, { title: `${STEM} 子弹头款 礼盒`, platformType: 'jd', price: 60 })
    await insertGoods(t.db, { title: '琥珀色 桌面台灯', platformType: 'tb' })
    return { t, source, tbTwin, tmTwin, tbSelf, jdTwin }
  }

  const compare = (keyword: string, platform: string, sort: Record<string, string> = {}) => ({
    keyword,
    sortRule: 'DESC ',
    sortField: '',
    sourcePlatformType: platform,
    platform,
    ...sort,
  })

  it('finds Taobao twins of the goods a marketplace id names, the most alike first and the goods itself left out', async () => {
    const { t, source, tbTwin, tmTwin, tbSelf } = await compareFixture()
    // The source is a jd goods, so its id only leads to its title, and the twins come from Taobao
    // and Tmall. tbSelf has the same title and therefore comes first.
    const byJdId = await recordsOf(t.app, R.compare, compare(await marketplaceIdOf(t.db, source), 'tb'), t.demo)
    expect(byJdId.map((r) => r.id)).toEqual([tbSelf, tbTwin, tmTwin])
    // Here the id names tbSelf itself, so it drops out and the other two move up.
    const byTbId = await recordsOf(t.app, R.compare, compare(await marketplaceIdOf(t.db, tbSelf), 'tb'), t.demo)
    expect(byTbId.map((r) => r.id)).toEqual([tbTwin, tmTwin])
    // Digits that name no goods answer an empty list, not a refusal.
    expect(await recordsOf(t.app, R.compare, compare('999999999999999', 'tb'), t.demo)).toEqual([])
  })

  it('finds twins by title on the other marketplaces, within the listed one only', async () => {
    const { t, source, jdTwin } = await compareFixture()
    // A title names no single goods, so nothing is left out: source has the exact title and leads
    // the list. tbSelf has that title too but is not a jd goods.
    const records = await recordsOf(t.app, R.compare, compare(`${STEM} 子弹头款`, 'jd'), t.demo)
    expect(records.map((r) => r.id)).toEqual([source, jdTwin])
    expect(records.every((r) => r.platformType === 'jd')).toBe(true)
    expect(await recordsOf(t.app, R.compare, compare(`${STEM} 子弹头款`, 'wph'), t.demo)).toEqual([])
    expect(await recordsOf(t.app, R.compare, compare('  ', 'jd'), t.demo)).toEqual([])
  })

  // Prices are 30, 40 and 45 yuan. tbSelf is inserted without a volume and gets the default of
  // 100, ahead of tmTwin at 20 and tbTwin at 10.
  it.each([
    { sort: { sortField: 'finalPrice', sortRule: 'ASC' }, order: ['tmTwin', 'tbTwin', 'tbSelf'] },
    { sort: { sortField: 'finalPrice', sortRule: 'DESC' }, order: ['tbSelf', 'tbTwin', 'tmTwin'] },
    { sort: { sortField: 'volume', sortRule: 'DESC ' }, order: ['tbSelf', 'tmTwin', 'tbTwin'] },
  ])('sorts the twins by $sort.sortField $sort.sortRule', async ({ sort, order }) => {
    const { t, source, ...ids } = await compareFixture()
    const records = await recordsOf(t.app, R.compare, compare(await marketplaceIdOf(t.db, source), 'tb', sort), t.demo)
    expect(records.map((r) => r.id)).toEqual(order.map((k) => ids[k as keyof typeof ids]))
  })

  it('refuses an unknown sort field', async () => {
    const { t } = await compareFixture()
    const envelope = envelopeOf(await postJson(t.app, R.compare, compare(STEM, 'tb', { sortField: 'title' }), t.demo))
    expect(envelope).toMatchObject({ code: 'B0001', msg: CONDITION_MSG.badSortField })
  })

  it('marks the twins on the shelf of the asking shop', async () => {
    const { t, source, tbTwin } = await compareFixture()
    await shelve(t.db, await merchantIdOf(t.db, PEER.mobile), [tbTwin])
    // Both shops send the same comparison, so a difference can come only from whose token asks.
    const picked = async (token: string) =>
      (await recordsOf(t.app, R.compare, compare(await marketplaceIdOf(t.db, source), 'tb'), token)).filter((r) => r.picked).map((r) => r.id)
    expect(await picked(t.peer)).toEqual([tbTwin])
    expect(await picked(t.demo)).toEqual([])
  })
})
