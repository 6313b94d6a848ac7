import type { Component } from 'vue'

/** A screen module as a dynamic import yields it. */
export type ScreenLoader = () => Promise<{ default: Component }>

/** `text`: a fixed title; `empty`: blank until the screen sets one; `none`: the screen draws its own header. */
export type TitleKind = 'text' | 'empty' | 'none'

export interface TitleBarButton {
  /** `text`: a text button; `share`: the system share button (an icon). */
  kind: 'text' | 'share'
  /** Initial text; the screen may change it with `setTitleBarButtonText`. */
  text: string
  /** @default 44 */
  width?: number
  /** @default 13 */
  fontSize?: number
  /** @default '#333' */
  color?: string
}

export interface TitleBarStyle {
  backgroundColor: string
  textColor: string
  /** The bar starts transparent over the page header and turns opaque while the page scrolls. */
  transparentOverHeader?: boolean
}

export interface ScreenEntry {
  /** Screen path without a leading "/", e.g. `pages/users/login/index`. */
  path: string
  titleKind: TitleKind
  /** The title for `titleKind` `text`. */
  title?: string
  titleBar?: Partial<TitleBarStyle>
  button?: TitleBarButton
  hideBackButton?: boolean
  enablePullDownRefresh?: boolean
  /** Shown as a layer over the previous screen, which stays visible underneath. */
  transparentLayer?: boolean
  /** Opens with a fade instead of appearing at once. */
  fadeIn?: boolean
  disableSwipeBack?: boolean
  /** The page shrinks above the soft keyboard instead of scrolling under it. */
  resizeWithKeyboard?: boolean
  component?: ScreenLoader
}

export interface TabBarEntry {
  path: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  fontSize: number
  list: TabBarEntry[]
}

export interface WindowStyle {
  titleBar: TitleBarStyle
  defaultTitle: string
  backgroundColor: string
}

export interface ScreenMap {
  firstScreen: string
  window: WindowStyle
  tabBar: TabBarConfig
  screens: ScreenEntry[]
}

export const DEFAULT_TITLE = 'Brelvo小店'
export const BRAND_RED = '#F7263C'

export const WINDOW_STYLE: WindowStyle = {
  titleBar: { backgroundColor: '#FFFFFF', textColor: '#000000' },
  defaultTitle: DEFAULT_TITLE,
  backgroundColor: '#F8F8F8',
}

const RED_BAR: Partial<TitleBarStyle> = { backgroundColor: BRAND_RED, textColor: '#FFFFFF' }
const WHITE_BAR: Partial<TitleBarStyle> = { backgroundColor: '#FFFFFF', textColor: '#000000' }
const CHAT_TOP_BUTTON: TitleBarButton = { kind: 'text', text: '置顶聊天', width: 65, fontSize: 13, color: '#333' }

function titled(path: string, title: string, extra: Omit<ScreenEntry, 'path' | 'titleKind'> = {}): ScreenEntry {
  return { path, titleKind: 'text', title, ...extra }
}
function untitled(path: string, extra: Omit<ScreenEntry, 'path' | 'titleKind'> = {}): ScreenEntry {
  return { path, titleKind: 'empty', ...extra }
}
function ownHeader(path: string, extra: Omit<ScreenEntry, 'path' | 'titleKind'> = {}): ScreenEntry {
  return { path, titleKind: 'none', ...extra }
}

// One dynamic import per screen keeps each screen in its own chunk.
export const SCREENS: ScreenEntry[] = [
  titled('pages/tabbar/index/index', '店铺', {
    titleBar: { transparentOverHeader: true },
    enablePullDownRefresh: true,
    component: () => import('@/pages/tabbar/index/index.vue'),
  }),
  titled('pages/tabbar/selectGoods/selectGoods', '选品', {
    titleBar: RED_BAR,
    enablePullDownRefresh: true,
    component: () => import('@/pages/tabbar/selectGoods/selectGoods.vue'),
  }),
  titled('pages/tabbar/message/message', '消息', {
    component: () => import('@/pages/tabbar/message/message.vue'),
  }),
  ownHeader('pages/tabbar/user/user', {
    component: () => import('@/pages/tabbar/user/user.vue'),
  }),
  titled('pages/users/shop-set/shop-set', '店铺装修', { component: () => import('@/pages/users/shop-set/shop-set.vue') }),
  titled('pages/users/shop-set-select/shop-set-select', '门头背景', {
    component: () => import('@/pages/users/shop-set-select/shop-set-select.vue'),
  }),
  titled('pages/users/myService/myService', '我的客服', {
    button: { kind: 'share', text: '' },
    component: () => import('@/pages/users/myService/myService.vue'),
  }),
  titled('pages/users/feedback/feedback', '意见反馈', { component: () => import('@/pages/users/feedback/feedback.vue') }),
  titled('pages/users/about-us/about-us', '关于我们', { component: () => import('@/pages/users/about-us/about-us.vue') }),
  titled('pages/users/myMember/index', '我的Velmi', {
    button: { kind: 'text', text: '', width: 55, fontSize: 13, color: '#333' },
    component: () => import('@/pages/users/myMember/index.vue'),
  }),
  untitled('pages/webview/webview', { component: () => import('@/pages/webview/webview.vue') }),
  titled('pages/users/system-set/system-set', '系统设置', { component: () => import('@/pages/users/system-set/system-set.vue') }),
  titled('pages/users/show-license/show-license', '营业资质', {
    component: () => import('@/pages/users/show-license/show-license.vue'),
  }),
  untitled('pages/chat/socket/socket', {
    button: CHAT_TOP_BUTTON,
    enablePullDownRefresh: true,
    component: () => import('@/pages/chat/socket/socket.vue'),
  }),
  untitled('pages/chat/socket-copy/socket', { button: CHAT_TOP_BUTTON }),
  ownHeader('pages/chat/goods-recommend/goods-recommend', {
    enablePullDownRefresh: true,
    component: () => import('@/pages/chat/goods-recommend/goods-recommend.vue'),
  }),
  titled('pages/users/notice/notice', '信息通知', { component: () => import('@/pages/users/notice/notice.vue') }),
  titled('pages/users/myUser/index', '我的用户', { component: () => import('@/pages/users/myUser/index.vue') }),
  ownHeader('pages/users/payCode/index', { component: () => import('@/pages/users/payCode/index.vue') }),
  titled('pages/users/login/index', '登录', { component: () => import('@/pages/users/login/index.vue') }),
  untitled('pages/users/showHtml/index', { component: () => import('@/pages/users/showHtml/index.vue') }),
  untitled('pages/users/forgetPwd/index', { component: () => import('@/pages/users/forgetPwd/index.vue') }),
  titled('pages/users/register/index', '注册', { component: () => import('@/pages/users/register/index.vue') }),
  titled('pages/users/setBanner/index', '设置轮播图', { component: () => import('@/pages/users/setBanner/index.vue') }),
  titled('pages/users/setFunClassify/setFunClassify', '设置栏目', {
    component: () => import('@/pages/users/setFunClassify/setFunClassify.vue'),
  }),
  titled('pages/users/myMemberList/myMemberList', '我的Velmi群', { component: () => import('@/pages/users/myMemberList/myMemberList.vue') }),
  titled('pages/users/setUserRate2/setUserRate2', '设置佣金比例', { component: () => import('@/pages/users/setUserRate2/setUserRate2.vue') }),
  titled('pages/wallet/withdraw/withdraw', '申请提现', {
    resizeWithKeyboard: true,
    component: () => import('@/pages/wallet/withdraw/withdraw.vue'),
  }),
  titled('pages/wallet/updateWithdrawAccount/updateWithdrawAccount', '修改提现账户', {
    component: () => import('@/pages/wallet/updateWithdrawAccount/updateWithdrawAccount.vue'),
  }),
  titled('pages/users/orderClaim/orderClaim', '订单认领', { component: () => import('@/pages/users/orderClaim/orderClaim.vue') }),
  titled('pages/users/setting/setting', '账号设置', { component: () => import('@/pages/users/setting/setting.vue') }),
  titled('pages/users/changePayPassword/changePayPassword', '修改交易密码', {
    component: () => import('@/pages/users/changePayPassword/changePayPassword.vue'),
  }),
  titled('pages/users/logoff/logoff', '注销', { component: () => import('@/pages/users/logoff/logoff.vue') }),
  titled('pages/users/orderList/orderList', '订单明细', { component: () => import('@/pages/users/orderList/orderList.vue') }),
  titled('pages/index/profitWays/profitWays', '收益暴涨攻略', { component: () => import('@/pages/index/profitWays/profitWays.vue') }),
  titled('pages/index/dataAll/dataAll', '数据总览', { component: () => import('@/pages/index/dataAll/dataAll.vue') }),
  titled('pages/selection/goodsClass/goodsClass', '商品类目', {
    component: () => import('@/pages/selection/goodsClass/goodsClass.vue'),
  }),
  titled('pages/selection/selectionAll/selectionAll', '选品总览', {
    enablePullDownRefresh: true,
    component: () => import('@/pages/selection/selectionAll/selectionAll.vue'),
  }),
  ownHeader('pages/selection/compare/compare', {
    component: () => import('@/pages/selection/compare/compare.vue'),
  }),
  titled('pages/selection/goodsOverview/goodsOverview', '选品总览', {
    titleBar: RED_BAR,
    enablePullDownRefresh: true,
    component: () => import('@/pages/selection/goodsOverview/goodsOverview.vue'),
  }),
  ownHeader('pages/selection/goodsRecommend/goodsRecommend', {
    enablePullDownRefresh: true,
    component: () => import('@/pages/selection/goodsRecommend/goodsRecommend.vue'),
  }),
  ownHeader('pages/search/index', { component: () => import('@/pages/search/index.vue') }),
  titled('pages/product/product', '商品详情', { component: () => import('@/pages/product/product.vue') }),
  titled('pages/index/sharePosters/sharePosters', '分享海报', { component: () => import('@/pages/index/sharePosters/sharePosters.vue') }),
  titled('pages/activity/activeDetail/activeDetail', '邀请好友', {
    titleBar: WHITE_BAR,
    button: { kind: 'text', text: '邀请记录', width: 55, fontSize: 13, color: '#333' },
    component: () => import('@/pages/activity/activeDetail/activeDetail.vue'),
  }),
  titled('pages/activity/activeData/activeData', '邀请记录', { titleBar: WHITE_BAR, component: () => import('@/pages/activity/activeData/activeData.vue') }),
  titled('pages/activity/activeList/activeList', '奖励活动', { titleBar: WHITE_BAR, component: () => import('@/pages/activity/activeList/activeList.vue') }),
  titled('pages/activity/order-record/order-record', '订单记录', { component: () => import('@/pages/activity/order-record/order-record.vue') }),
  titled('pages/chat/activeList/activeList', '活动', {
    component: () => import('@/pages/chat/activeList/activeList.vue'),
  }),
  titled('pages/users/editNickName/editNickName', '修改昵称', {
    button: { kind: 'text', text: '保存', width: 55, fontSize: 13, color: '#333' },
    component: () => import('@/pages/users/editNickName/editNickName.vue'),
  }),
  titled('pages/users/goodsListTLJ/goodsListTLJ', '礼金库', {
    component: () => import('@/pages/users/goodsListTLJ/goodsListTLJ.vue'),
  }),
  ownHeader('pages/users/setTLJ/setTLJ', {
    transparentLayer: true,
    fadeIn: true,
    disableSwipeBack: true,
    component: () => import('@/pages/users/setTLJ/setTLJ.vue'),
  }),
  titled('pages/users/showPrivacy/showPrivacy', '隐私政策', {
    hideBackButton: true,
    component: () => import('@/pages/users/showPrivacy/showPrivacy.vue'),
  }),
]

function tabIcons(name: string): Pick<TabBarEntry, 'iconPath' | 'selectedIconPath'> {
  return {
    iconPath: `static/images/icon-tabbar-${name}-normal.png`,
    selectedIconPath: `static/images/icon-tabbar-${name}-active.png`,
  }
}

export const TAB_BAR: TabBarConfig = {
  color: '#000000',
  selectedColor: BRAND_RED,
  backgroundColor: '#ffffff',
  borderColor: '#ffffff',
  fontSize: 12,
  list: [
    { path: 'pages/tabbar/index/index', text: '首页', ...tabIcons('index') },
    { path: 'pages/tabbar/selectGoods/selectGoods', text: '选品', ...tabIcons('selectGoods') },
    { path: 'pages/tabbar/message/message', text: '消息', ...tabIcons('message') },
    { path: 'pages/tabbar/user/user', text: '我的', ...tabIcons('user') },
  ],
}

export const SCREEN_MAP: ScreenMap = {
  firstScreen: 'pages/tabbar/index/index',
  window: WINDOW_STYLE,
  tabBar: TAB_BAR,
  screens: SCREENS,
}
