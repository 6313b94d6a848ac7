import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showImagePreview } from 'vant'
import { createPinia, setActivePinia } from 'pinia'
import { usePlatform, type FakePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { $off, $on, EVENT_CHANGE_SELECTION, EVENT_UPDATE_DATA } from '@/runtime'
import { SCREENS } from '@/pages/screens'
import { fixtureScreens, mountRuntime, settle, unmountAll } from '@/runtime/testHelpers'
import { createRoutedHttp, envelope, refusal, type RoutedHttp } from '@/components/goods-list/testing'
import { counterText, monthlySalesText } from './productState'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showImagePreview: vi.fn(() => ({ close: vi.fn() })) }))

const ROUTE = 'pages/product/product'
const DETAIL = 'kolvi-goods/union/goods/details/new'
const PICK = 'kolvi-goods/goodsPick/chooseGoods'
const UNPICK = 'kolvi-goods/goodsPick/unChooseGoods'

let fake: FakePlatform
let http: RoutedHttp
const events: unknown[][] = []
const onChange = (...args: unknown[]) => events.push(['changeSelection', ...args])
const onUpdate = (...args: unknown[]) => events.push(['updateData', ...args])

const detail = (chooseFlag: 0 | 1, extra: object = {}) => ({
  id: 55,
  goodsId: 'g55',
  platformType: 'tb',
  shopType: 'tm',
  title: '保温杯',
  shopTitle: '杯子旗舰店',
  imgs: ['a.png', 'b.png', 'c.png', 'd.png', 'e.png'],
  detailPicts: ['p1.png', 'p2.png', 'p3.png'],
  obtainablePrice: 39,
  finalPrice: 49,
  volume: 1200,
  chooseFlag,
  activityAmountToShare: 3.5,
  ...extra,
})

async function openProduct(query = '?type=tb&id=g55') {
  const mounted = await mountRuntime(fixtureScreens([], [SCREENS.find((s) => s.path === ROUTE)!]))
  mounted.runtime.navigateTo(`/${ROUTE}${query}`)
  await vi.waitFor(() => expect(mounted.runtime.getCurrentPages().at(-1)?.view.status).toBe('ready'), { timeout: 5000 })
  await settle()
  const root = () => mounted.wrapper.find<HTMLElement>(`.rt-page[data-route="${ROUTE}"]`).element
  return { ...mounted, root }
}
const barText = (root: HTMLElement) => root.querySelector('.product__select')?.textContent?.trim()

beforeEach(() => {
  setActivePinia(createPinia())
  fake = createFakePlatform()
  http = createRoutedHttp()
  usePlatform({ ...fake, http })
  events.length = 0
  $on(EVENT_CHANGE_SELECTION, onChange)
  $on(EVENT_UPDATE_DATA, onUpdate)
  vi.mocked(showImagePreview).mockClear()
})
afterEach(() => {
  unmountAll()
  $off(EVENT_CHANGE_SELECTION, onChange)
  $off(EVENT_UPDATE_DATA, onUpdate)
})

describe('product detail texts', () => {
  it.each([
    { volume: 0, expected: '' },
    { volume: '0', expected: '' },
    { volume: 1200, expected: '月销 1200' },
  ])('should show "$expected" for a volume of $volume', ({ volume, expected }) => {
    expect(monthlySalesText(volume)).toBe(expected)
  })

  it('should count carousel pictures from 1', () => {
    expect(counterText(0, 5)).toBe('1/5')
  })
})

describe('product detail screen', () => {
  it('should request nothing and stay empty without a type', async () => {
    const { root } = await openProduct('?id=g55')
    expect(http.calls).toEqual([])
    expect(root().querySelector('.product')).toBeNull()
  })

  it('should request the detail and draw it with the counter, prices and the bar', async () => {
    http.on(DETAIL, () => envelope(detail(1, { volume: 0 })))
    const { root } = await openProduct()
    expect(http.bodies[0]).toEqual({ path: DETAIL, data: { source: 3, platformType: 'tb', goodsId: 'g55' } })
    const page = root()
    expect(page.querySelector('.product__counter')?.textContent).toBe('1/5')
    expect(page.querySelector('.product__after')?.textContent).toBe('券后 ￥39')
    expect(page.querySelector('.product__before')?.textContent).toBe('原价 ￥49')
    expect(page.querySelector('.product__volume')).toBeNull()
    expect(barText(page)).toBe('删除选品库')
    expect(page.querySelector('.product__share')?.textContent).toBe('分享赚￥3.5元')
  })

  it('should unpick, send changeSelection with the old flag and follow the reloaded detail', async () => {
    let flag: 0 | 1 = 1
    http.on(DETAIL, () => envelope(detail(flag)))
    http.on(UNPICK, () => ((flag = 0), envelope(null)))
    http.on(PICK, () => ((flag = 1), envelope(null)))
    const { root } = await openProduct()
    ;(root().querySelector('.product__select') as HTMLElement).click()
    await settle()
    expect(http.bodies.find((b) => b.path === UNPICK)?.data).toEqual({ ids: [{ poolGoodsId: 55 }] })
    expect(barText(root())).toBe('添加选品库')
    ;(root().querySelector('.product__select') as HTMLElement).click()
    await settle()
    expect(http.bodies.find((b) => b.path === PICK)?.data).toEqual({ type: 1, ids: [{ poolGoodsId: 55 }] })
    expect(barText(root())).toBe('删除选品库')
    expect(events).toEqual([
      ['changeSelection', 55, 1],
      ['changeSelection', 55, 0],
    ])
    expect(http.calls.filter((c) => c === DETAIL)).toHaveLength(3)
    expect(fake.toast.texts).toEqual([])
  })

  it('should leave the bar as it was and send no event when the pick is refused', async () => {
    http.on(DETAIL, () => envelope(detail(0)))
    http.on(PICK, () => refusal('不可上架'))
    const { root } = await openProduct()
    ;(root().querySelector('.product__select') as HTMLElement).click()
    await settle()
    expect(barText(root())).toBe('添加选品库')
    expect(events).toEqual([])
    expect(http.calls.filter((c) => c === DETAIL)).toHaveLength(1)
  })

  it('should open the gallery on the third description picture', async () => {
    http.on(DETAIL, () => envelope(detail(0)))
    const { root } = await openProduct()
    ;(root().querySelectorAll('.product__pict')[2] as HTMLElement).click()
    expect(vi.mocked(showImagePreview).mock.calls[0]![0]).toMatchObject({ images: ['p1.png', 'p2.png', 'p3.png'], startPosition: 2 })
  })

  it('should close the gallery, not the screen, on back, and send updateData when the screen closes', async () => {
    http.on(DETAIL, () => envelope(detail(0)))
    const { root, runtime, routes } = await openProduct()
    ;(root().querySelectorAll('.product__pict')[0] as HTMLElement).click()
    runtime.navigateBack()
    await settle()
    expect(routes().at(-1)).toBe(ROUTE)
    expect(events).toEqual([])
    runtime.navigateBack()
    await settle()
    expect(routes().at(-1)).not.toBe(ROUTE)
    expect(events).toEqual([['updateData', true]])
  })

  it('should keep the screen empty when the detail is refused or malformed', async () => {
    http.on(DETAIL, () => envelope('not a record'))
    const { root } = await openProduct()
    expect(root().querySelector('.product')).toBeNull()
  })
})
