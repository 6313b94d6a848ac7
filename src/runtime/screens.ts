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

/** The map without screens: the runtime draws nothing until it is given the app's screens. */
export const BASE_SCREEN_MAP: ScreenMap = {
  firstScreen: TAB_BAR.list[0]!.path,
  window: WINDOW_STYLE,
  tabBar: TAB_BAR,
  screens: [],
}
