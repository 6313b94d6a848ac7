/*
 * Guards the hand-written screen list against slips that the types cannot catch: a lost or doubled
 * path, a changed refresh flag, a tab without a screen, or an import that does not load.
 */
import { describe, expect, it } from 'vitest'
import { TAB_BAR } from '@/runtime/screens'
import { SCREEN_MAP, SCREENS } from './screens'

describe('screen map', () => {
  it('lists the 53 screens once each', () => {
    expect(SCREENS).toHaveLength(53)
    // The set drops doubles, so a repeated path makes it smaller than 53.
    expect(new Set(SCREENS.map((s) => s.path)).size).toBe(53)
  })

  it('enables pull-down refresh on exactly the seven screens that have it', () => {
    // Both sides are sorted, so the order of the entries does not matter here.
    expect(SCREENS.filter((s) => s.enablePullDownRefresh).map((s) => s.path).sort()).toEqual(
      [
        'pages/tabbar/index/index',
        'pages/tabbar/selectGoods/selectGoods',
        'pages/chat/socket/socket',
        'pages/chat/goods-recommend/goods-recommend',
        'pages/selection/selectionAll/selectionAll',
        'pages/selection/goodsOverview/goodsOverview',
        'pages/selection/goodsRecommend/goodsRecommend',
      ].sort(),
    )
  })

  it('starts at the home tab, and every tab entry is a screen with a component', () => {
    expect(SCREEN_MAP.firstScreen).toBe(TAB_BAR.list[0]!.path)
    for (const tab of TAB_BAR.list) expect(SCREENS.find((s) => s.path === tab.path)?.component).toBeTypeOf('function')
  })

  it('loads each screen that has a component into a component', async () => {
    // Entries without a component are passed over; the longer time limit leaves room for the many
    // imports.
    for (const screen of SCREENS.filter((s) => s.component)) {
      const mod = await screen.component!()
      expect(mod.default, screen.path).toBeTruthy()
    }
  }, 30_000)
})
