import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { usePlatform, type FakePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { navigateTo } from '@/runtime'
import type { Goods } from '@/types/goods'
import GoodsList from './goods-list.vue'
import { SETTLE_MS } from './scrollPace'

vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), navigateTo: vi.fn() }))

const VIEWPORT = 812
const ok = { statusCode: 200, data: { code: 'B0000', data: null }, header: {} }
let fake: FakePlatform

function candidates(count: number): Goods[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    goodsId: `g${i + 1}`,
    platformType: 'tb',
    shopType: 'tm',
    goodsTitle: `商品${i + 1}`,
    shopTitle: '旗舰店',
    obtainablePrice: 9.9,
    volume: 100,
    picked: i % 7 === 0,
  }))
}

/** The list inside a scroll container of a phone's height, as on a page. */
function mountList(list: Goods[], path = '选品') {
  const state = reactive({ list, path })
  const changes: unknown[] = []
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto; height: 812px' }, [
        h(GoodsList, { list: state.list, path: state.path, onChange: (v: unknown) => changes.push(v) }),
      ]),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const scroller = wrapper.find<HTMLElement>('.scroller').element
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: VIEWPORT })
  let top = 0
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) })
  return { wrapper, state, changes, scroller }
}

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

/** Settles and waits out the pace of the last scroll, so every drawn card is filled. */
async function calm(): Promise<void> {
  await settle()
  await new Promise((r) => setTimeout(r, SETTLE_MS + 10))
  await settle()
}

const cards = (wrapper: ReturnType<typeof mountList>['wrapper']) => wrapper.findAll('.goods-card')
const rankOf = (card: ReturnType<typeof cards>[number]) =>
  card.find('.goods-card__rank').exists() ? card.find('.goods-card__rank').text() : `medal ${card.find('.goods-card__medal').attributes('alt')}`

beforeEach(() => {
  fake = createFakePlatform()
  usePlatform(fake)
  fake.storage.set('token', 't0k')
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => document.body.replaceChildren())

describe('goodsList windowing', () => {
  it('should draw only the rows near the viewport of a list of thousands, with the right rank marks', async () => {
    const { wrapper } = mountList(candidates(2000))
    await settle()
    const shown = cards(wrapper)
    expect(shown.length).toBeGreaterThan(2)
    expect(shown.length).toBeLessThan(20)
    expect(shown.slice(0, 3).map(rankOf)).toEqual(['medal 1', 'medal 2', '3'])
    const height = parseFloat(wrapper.find<HTMLElement>('.goods-list').element.style.height)
    expect(height).toBeCloseTo(2000 * ((300 * globalThis.innerWidth) / 750), 0)
  })

  it('should keep rank marks and pick state right after scrolling far down and back', async () => {
    const list = reactive(candidates(2000))
    const { wrapper, scroller } = mountList(list)
    await settle()
    const row = (300 * globalThis.innerWidth) / 750
    scroller.scrollTop = row * 1400
    scroller.dispatchEvent(new Event('scroll'))
    await calm()
    const far = cards(wrapper).find((c) => c.attributes('data-goods-id') === '1401')!
    expect(rankOf(far)).toBe('1401')
    // 1401 - 1 is a multiple of 7: picked.
    expect(far.find('.goods-card__unpick').exists()).toBe(true)
    expect(cards(wrapper).find((c) => c.attributes('data-goods-id') === '1402')!.find('.goods-card__pick').exists()).toBe(true)
    expect(cards(wrapper).length).toBeLessThan(20)
    list[1401]!.picked = true
    await nextTick()
    expect(cards(wrapper).find((c) => c.attributes('data-goods-id') === '1402')!.find('.goods-card__unpick').exists()).toBe(true)
    scroller.scrollTop = 0
    scroller.dispatchEvent(new Event('scroll'))
    await calm()
    expect(cards(wrapper).slice(0, 3).map(rankOf)).toEqual(['medal 1', 'medal 2', '3'])
  })
  it('should keep drawn cards in their document places while scrolling a row at a time, announcing each row\'s place', async () => {
    const { wrapper, scroller } = mountList(candidates(2000))
    await settle()
    const row = (300 * globalThis.innerWidth) / 750
    const before = wrapper.findAll('.goods-list__row').map((r) => r.element)
    for (let step = 1; step <= 6; step++) {
      scroller.scrollTop = row * step
      scroller.dispatchEvent(new Event('scroll'))
      await calm()
    }
    const after = wrapper.findAll('.goods-list__row')
    // The rows still drawn are the same elements, in the same order, refilled rather than moved.
    const kept = after.map((r) => r.element).filter((el) => before.includes(el))
    expect(kept.length).toBeGreaterThan(2)
    expect(kept).toEqual(before.filter((el) => kept.includes(el)))
    const places = after.map((r) => ({ at: Number(r.attributes('aria-posinset')), id: r.find('.goods-card').attributes('data-goods-id') }))
    expect(places.every(({ at, id }) => String(at) === id)).toBe(true)
    expect(places.map((p) => p.at)).toContain(7)
    expect(after.every((r) => r.attributes('role') === 'listitem' && r.attributes('aria-setsize') === '2000')).toBe(true)
  })
})

describe('goodsList at the pace of a fling', () => {
  afterEach(() => vi.useRealTimers())

  it('should leave the pictures of rows entering a fast scroll, draw rows entering a fling as empty frames, and fill both once calm', async () => {
    const { wrapper, scroller } = mountList(candidates(2000))
    await settle()
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout'] })
    const row = (300 * globalThis.innerWidth) / 750
    const scrollBy = async (px: number, frames: number) => {
      for (let i = 0; i < frames; i++) {
        vi.advanceTimersByTime(16)
        scroller.scrollTop += px
        scroller.dispatchEvent(new Event('scroll'))
        await nextTick()
      }
    }
    const drawn = () => wrapper.findAll('.goods-list__row').filter((r) => !r.attributes('style')?.includes('visibility'))
    const cardOf = (r: ReturnType<typeof drawn>[number]) => r.find('.goods-card')
    const waitingPictures = () => drawn().filter((r) => cardOf(r).find('span.goods-card__img[role="img"]').exists())
    const sketches = () => drawn().filter((r) => r.find('.goods-list__sketch').exists())

    // About three screens a second: the cards entering are filled, their pictures wait.
    await scrollBy(40, 20)
    expect(waitingPictures().length).toBeGreaterThan(0)
    expect(sketches()).toHaveLength(0)
    vi.advanceTimersByTime(SETTLE_MS)
    await nextTick()
    expect(waitingPictures()).toHaveLength(0)

    // Twenty screens a second: the rows entering are empty frames, busy, their cards hidden.
    await scrollBy(row * 2, 10)
    const flung = sketches()
    expect(flung.length).toBeGreaterThan(2)
    expect(flung.every((r) => r.attributes('aria-busy') === 'true' && (cardOf(r).exists() ? (cardOf(r).element as HTMLElement).style.display === 'none' : true))).toBe(true)
    vi.advanceTimersByTime(SETTLE_MS)
    await nextTick()
    expect(sketches()).toHaveLength(0)
    expect(waitingPictures()).toHaveLength(0)
    expect(drawn().every((r) => r.attributes('aria-busy') === undefined && cardOf(r).attributes('data-goods-id') === r.attributes('aria-posinset'))).toBe(true)
  })
})

describe('goodsList picking in 选品 mode', () => {
  it('should toast and report the id after a successful pick, leaving the flip to the parent', async () => {
    const { wrapper, changes } = mountList(candidates(3))
    await settle()
    fake.http.answerNext(ok)
    await cards(wrapper)[1]!.find('.goods-card__pick').trigger('click')
    await settle()
    expect(fake.http.requests[0]!.data).toEqual({ type: 1, ids: [{ poolGoodsId: 2 }] })
    expect(fake.toast.texts).toEqual(['添加成功~'])
    expect(changes).toEqual([2])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('should unpick with 下架成功~', async () => {
    const { wrapper, changes } = mountList(candidates(3))
    await settle()
    fake.http.answerNext(ok)
    await cards(wrapper)[0]!.find('.goods-card__unpick').trigger('click')
    await settle()
    expect(fake.http.requests[0]!.data).toEqual({ ids: [{ poolGoodsId: 1 }] })
    expect(fake.toast.texts).toEqual(['下架成功~'])
    expect(changes).toEqual([1])
  })

  it('should show the refusal and leave the card unchanged without a change event', async () => {
    const { wrapper, changes } = mountList(candidates(3))
    await settle()
    fake.http.answerNext({ statusCode: 200, data: { code: 'B0500', msg: '该商品已失效', data: null }, header: {} })
    await cards(wrapper)[1]!.find('.goods-card__pick').trigger('click')
    await settle()
    expect(fake.toast.texts).toEqual(['该商品已失效'])
    expect(changes).toEqual([])
    expect(cards(wrapper)[1]!.find('.goods-card__pick').exists()).toBe(true)
  })

  it.each([
    { control: '.goods-card__pick', what: 'pick' },
    { control: '.goods-card__compare', what: 'compare' },
    { control: '.goods-card__img', what: 'card' },
  ])('should open the login screen instead of a $what without a token', async ({ control }) => {
    fake.storage.remove('token')
    const { wrapper, changes } = mountList(candidates(3))
    await settle()
    await cards(wrapper)[1]!.find(control).trigger('click')
    await settle()
    expect(navigateTo).toHaveBeenCalledWith('/pages/users/login/index')
    expect(fake.http.requests).toEqual([])
    expect(changes).toEqual([])
  })

  it('should open the product detail and the compare screen when logged in', async () => {
    const { wrapper } = mountList(candidates(3))
    await settle()
    await cards(wrapper)[2]!.trigger('click')
    await cards(wrapper)[2]!.find('.goods-card__compare').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/product/product?type=tb&id=g3'], ['/pages/selection/compare/compare']])
    expect(JSON.parse(fake.storage.getText('compareGood')).goodsId).toBe('g3')
  })
})

describe('goodsList ticks in 商品推荐 mode', () => {
  it('should tick at most three goods and always allow unticking', async () => {
    const list = reactive(candidates(5))
    const { wrapper, changes } = mountList(list, '商品推荐')
    await settle()
    const tick = (i: number) => cards(wrapper)[i]!.find('.goods-card__check').trigger('click')
    for (const i of [0, 1, 2]) await tick(i)
    await tick(3)
    expect(fake.toast.texts).toEqual(['每次最多分享3个商品~'])
    expect(list.map((g) => Boolean(g.active))).toEqual([true, true, true, false, false])
    await tick(1)
    await tick(3)
    expect((changes.at(-1) as Goods[]).map((g) => g.id)).toEqual([1, 3, 4])
    expect(changes).toHaveLength(5)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(wrapper.find('.goods-card__rank').exists()).toBe(false)
  })
})
