import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type Sortable from 'sortablejs'
import { settle, unmountAll } from '@/runtime/testHelpers'
import { envelope, refusal, type RoutedHttp } from '@/components/goods-list/testing'
import type { FakePlatform } from '@/platform'
import { PATHS, bodiesOf, createWorld, openScreen, type ScreenWorld } from '../selectionAll/screenTesting'
import { moveItem, readCategories } from './categoryOrder'

// The grid as created by the screen, so a test can end a drag as the grid reports it.
const grids = vi.hoisted(() => [] as { el: HTMLElement; options: Sortable.Options; destroyed: boolean }[])
// vi.mock is hoisted above the imports, so its factory can only rely on grids because that array
// is created through vi.hoisted.
vi.mock('sortablejs', () => ({
  default: {
    create(el: HTMLElement, options: Sortable.Options) {
      const grid = { el, options, destroyed: false }
      grids.push(grid)
      // The screen gets nothing but destroy from its grid; a screen that called another instance
      // method would need it added here.
      return { destroy: () => (grid.destroyed = true) }
    },
  },
}))

const ROUTE = 'pages/selection/goodsClass/goodsClass'
/**
 * Category 2 has an empty icon on purpose, so four cells show only three icons.
 */
const CATE = [
  { id: 1, icon: '/c/1.svg', cateName: '女装' },
  { id: 2, icon: '', cateName: '男装' },
  { id: 3, icon: '/c/3.svg', cateName: '美妆' },
  { id: 4, icon: '/c/4.svg', cateName: '食品' },
]
let world: ScreenWorld
let http: RoutedHttp
let fake: FakePlatform

/** What the grid does on a drop: moves the cell in the page, then reports both positions. */
function drop(from: number, to: number): void {
  const { el, options } = grids.at(-1)!
  const item = el.children[from] as HTMLElement
  el.removeChild(item)
  // The target is looked up after the removal, when the list is one shorter. For drop(0, 3) three
  // cells remain, children[3] is missing, and null appends the cell at the end.
  el.insertBefore(item, el.children[to] ?? null)
  options.onEnd!({ oldIndex: from, newIndex: to, item, from: el, to: el } as unknown as Sortable.SortableEvent)
}

const open = async () => {
  // Waits for a cell, so a test that expects no categories must open the screen by its grid
  // selector instead.
  const screen = await openScreen(ROUTE, '.goods-class__cell')
  const names = () => [...screen.root().querySelectorAll('.goods-class__name')].map((n) => n.textContent)
  return { ...screen, names }
}

beforeEach(() => {
  grids.length = 0
  world = createWorld()
  ;({ http, fake } = world)
  http.on(PATHS.profile, () => envelope({ merchantNbr: 'M1', cate: CATE }))
})
afterEach(() => {
  unmountAll()
  world.restoreLayout()
})

describe('category order', () => {
  it.each([
    { from: 2, to: 0, expected: ['c', 'a', 'b', 'd'] },
    { from: 0, to: 3, expected: ['b', 'c', 'd', 'a'] },
    { from: 1, to: 1, expected: ['a', 'b', 'c', 'd'] },
    { from: 7, to: 0, expected: ['a', 'b', 'c', 'd'] },
  ])('should move position $from to $to', ({ from, to, expected }) => {
    // The item is taken out before it is inserted: from 0 to 3 leaves b, c, d and puts a behind
    // them. Position 7 is out of range and yields an unchanged copy.
    expect(moveItem(['a', 'b', 'c', 'd'], from, to)).toEqual(expected)
  })

  it('should read the categories as loaded and leave out entries without an id', () => {
    // Fields the screen does not know, such as extra, must survive because the records are sent
    // back to the service. A null icon becomes empty text.
    expect(readCategories({ cate: [{ id: 5, cateName: '运动', icon: null, extra: 1 }, { cateName: '无' }] })).toEqual([
      { id: 5, cateName: '运动', icon: '', extra: 1 },
    ])
  })
})

describe('category order screen', () => {
  it('should show the heading, the hint and a long-press grid of the categories with their icons', async () => {
    const { root, names } = await open()
    expect(root().textContent).toContain('类目排序')
    expect(root().textContent).toContain('长按图标可拖动')
    expect(names()).toEqual(['女装', '男装', '美妆', '食品'])
    expect(root().querySelectorAll('.goods-class__icon')).toHaveLength(3)
    expect(grids.at(-1)!.options.delay).toBeGreaterThan(0)
  })

  it('should send every category, the third one first, when it is dragged to the front', async () => {
    http.on(PATHS.updateProfile, () => envelope(null))
    const { names } = await open()
    drop(2, 0)
    await settle()
    expect(bodiesOf(http, PATHS.updateProfile)).toEqual([{ type: 'cate', data: [CATE[2], CATE[0], CATE[1], CATE[3]] }])
    // drop() has already moved the cell in the DOM, so this also catches a render that moves it a
    // second time.
    expect(names()).toEqual(['美妆', '女装', '男装', '食品'])
    expect(fake.toast.texts).toEqual([])
    // Positions count from the order now shown: in 3, 1, 2, 4 the last goes to position 1, giving
    // 3, 4, 1, 2.
    drop(3, 1)
    await settle()
    expect(bodiesOf(http, PATHS.updateProfile).at(-1)!.data).toEqual([CATE[2], CATE[3], CATE[0], CATE[1]])
    expect(names()).toEqual(['美妆', '食品', '女装', '男装'])
  })

  it('should send nothing for a drop on the same place', async () => {
    await open()
    // onEnd still fires, with equal positions, so the screen itself has to skip the request.
    drop(1, 1)
    await settle()
    expect(bodiesOf(http, PATHS.updateProfile)).toEqual([])
  })

  it('should show a refused order as a toast and keep the grid as shown', async () => {
    http.on(PATHS.updateProfile, () => refusal('类目不存在'))
    const { names } = await open()
    drop(0, 3)
    await settle()
    expect(fake.toast.texts).toEqual(['类目不存在'])
    // The refused order is not rolled back: the first category stays at the end where it was
    // dropped.
    expect(names()).toEqual(['男装', '美妆', '食品', '女装'])
  })

  it('should show a refused profile as a toast', async () => {
    http.on(PATHS.profile, () => refusal('请重新登录'))
    const screen = await openScreen(ROUTE, '.goods-class__grid')
    expect(fake.toast.texts).toEqual(['请重新登录'])
    expect(screen.root().querySelectorAll('.goods-class__cell')).toHaveLength(0)
  })

  it('should end the grid when the screen closes', async () => {
    const { runtime } = await open()
    runtime.navigateBack()
    await settle()
    expect(grids.at(-1)!.destroyed).toBe(true)
  })
})
