/*
 * Builds the entry grids of the user tab as plain data: titles, picture names and an action
 * describing what a tap should do. Nothing is carried out here; the caller passes the flags of the
 * user and phone, gets the sections in display order and acts on the `kind` of the tapped entry.
 * The same action also decides whether a session is needed first.
 */
import { settings } from '@/config'
import { GUIDE_PATH } from '@contract/addresses'

/** What tapping an entry does. */
export type EntryAction =
  | { kind: 'navigate'; url: string }
  /** The shop's member group: the consumer app's group card when the shop has one. */
  | { kind: 'memberGroup' }
  | { kind: 'checkUpdate' }
  | { kind: 'none' }

export interface UserEntry {
  text: string
  /** Picture name under static/images/user. */
  icon: string
  /**
   * Data and not a callback, so code can inspect it before acting, as `needsLogin` does with
   * `kind`.
   */
  action: EntryAction
}

export interface EntrySection {
  title: string
  entries: UserEntry[]
}

/**
 * `isAndroid` is text, not a boolean: the update check appears for exactly 'android', and any
 * other value leaves it out.
 */
export interface EntryFlags {
  canSetCoupon: boolean
  canSetPoints: boolean
  isAndroid: string
}

export { GUIDE_PATH }

const go = (url: string): EntryAction => ({ kind: 'navigate', url })

/**
 * The address is encoded so that it stays one `url` parameter: 'a/b?c=1' becomes 'a%2Fb%3Fc%3D1',
 * and its own '?' and '=' can't be read as part of the page's query. The default host is read from
 * the settings at each call.
 */
export function guideUrl(resourceHost: string = settings.resourceHost): string {
  return '/pages/webview/webview?url=' + encodeURIComponent(resourceHost + GUIDE_PATH)
}

/** The three entry grids for the flags of the current user and phone. */
export function entrySections(flags: EntryFlags): EntrySection[] {
  // Created anew on each call, so the entries pushed below for one set of flags don't remain for
  // the next.
  const basic: UserEntry[] = [
    { text: '我的邀请码', icon: 'user-code', action: go('/pages/index/sharePosters/sharePosters') },
    { text: '我的Velmi', icon: 'user-member', action: go('/pages/users/myMember/index') },
    { text: 'Velmi群', icon: 'user-memeberList', action: { kind: 'memberGroup' } },
    { text: '订单明细', icon: 'user-newsInfomr', action: go('/pages/users/orderList/orderList') },
  ]
  // Optional entries go behind the four fixed ones, which therefore keep their places in the grid;
  // the coupon entry comes before the points entry.
  if (flags.canSetCoupon) basic.push({ text: '礼金库', icon: 'user-icon-tlj', action: go('/pages/users/goodsListTLJ/goodsListTLJ') })
  if (flags.canSetPoints) basic.push({ text: '积分库', icon: 'user-icon-tlj', action: { kind: 'none' } })

  // This grid doesn't depend on the flags.
  const shop: UserEntry[] = [
    { text: '选品总览', icon: 'xuanpinku', action: go('/pages/selection/selectionAll/selectionAll') },
    { text: '设置轮播位', icon: 'shezhilunbowei', action: go('/pages/users/setBanner/index') },
    { text: '设置栏目', icon: 'shehzilianmu', action: go('/pages/users/setFunClassify/setFunClassify') },
    { text: '佣金设置', icon: 'yongjinshezhi', action: go('/pages/users/setUserRate2/setUserRate2') },
    { text: '订单认领', icon: 'dingdanreleng', action: go('/pages/users/orderClaim/orderClaim') },
    { text: '账号设置', icon: 'zhanghaoshezhi', action: go('/pages/users/setting/setting') },
    { text: '店铺装修', icon: 'dianpuzhuangxiu', action: go('/pages/users/shop-set/shop-set') },
    { text: '店铺活动', icon: 'dianpuhuodong', action: go('/pages/activity/activeList/activeList') },
  ]

  // The guide address is worked out here, whenever the sections are built, with the host
  // configured at that moment.
  const support: UserEntry[] = [
    { text: '新手教程', icon: 'xinshoujiaocheng', action: go(guideUrl()) },
    { text: '我的客服', icon: 'wodekefu', action: go('/pages/users/myService/myService') },
    { text: '意见反馈', icon: 'yijhianfankui', action: go('/pages/users/feedback/feedback') },
    { text: '关于我们', icon: 'guanyuwomen', action: go('/pages/users/about-us/about-us') },
    { text: '系统设置', icon: 'xitongshezhi', action: go('/pages/users/system-set/system-set') },
    { text: '消息群发', icon: 'xiaoxiqunfa', action: go('/pages/chat/socket/socket') },
  ]
  if (flags.isAndroid === 'android') support.push({ text: '检测更新', icon: 'user-icon-updata', action: { kind: 'checkUpdate' } })

  // The array order is the order of the sections, and all three are returned whatever the flags,
  // since each has fixed entries.
  return [
    { title: '基础功能', entries: basic },
    { title: '店铺应用', entries: shop },
    { title: '服务支持', entries: support },
  ]
}

/** Every entry but the update check needs a session. */
export const needsLogin = (action: EntryAction): boolean => action.kind !== 'checkUpdate'
