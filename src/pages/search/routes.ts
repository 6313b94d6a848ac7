/** Screens the search and compare headers open from their carts. */
export const GOODS_OVERVIEW_ROUTE = '/pages/selection/goodsOverview/goodsOverview'
export const SELECTION_ALL_ROUTE = '/pages/selection/selectionAll/selectionAll'
