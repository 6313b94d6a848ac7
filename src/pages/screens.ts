/*
 * Declares the app's screens as plain data and joins them to the runtime's base map. Three small
 * builders fix the kind of title an entry has and copy the remaining options as given, so a list
 * entry states only what sets it apart. SCREENS holds the entries, and SCREEN_MAP puts them in
 * place of the base map's own list. Nothing is loaded while the list is built, because each
 * component is a function that starts its import when called.
 */
import { BASE_SCREEN_MAP, BRAND_RED, type ScreenEntry, type ScreenMap, type TitleBarButton, type TitleBarStyle } from '@/runtime/screens'

// The app's screens, each at its own path with its code in its own chunk; the runtime is given this map at start.
const RED_BAR: Partial<TitleBarStyle> = { backgroundColor: BRAND_RED, textColor: '#FFFFFF' }
/**
 * Only the two colours are set, since the type is partial. The object is shared by the activity
 * screens that name it, so an edit here changes them together.
 */
const WHITE_BAR: Partial<TitleBarStyle> = { backgroundColor: '#FFFFFF', textColor: '#000000' }
/**
 * Both chat socket entries point to this one object, so a change to its text or size reaches the
 * two of them.
 */
const CHAT_TOP_BUTTON: TitleBarButton = { kind: 'text', text: '置顶聊天', width: 65, fontSize: 13, color: '#333' }

/**
 * The options are spread last. The type keeps path and titleKind out of them but not title, so a
 * title passed in extra would replace the second argument.
 */
function titled(path: string, title: string, extra: Omit<ScreenEntry, 'path' | 'titleKind'> = {}): ScreenEntry {
  return { path, titleKind: 'text', title, ...extra }
}
/**
 * Marks the title as 'empty' and gives no text, for screens whose title is not fixed in this list,
 * such as the web view and the chat. A title bar button can still be passed.
 */
function untitled(path: string, extra: Omit<ScreenEntry, 'path' | 'titleKind'> = {}): ScreenEntry {
  return { path, titleKind: 'empty', ...extra }
}
/**
 * Uses 'none' where untitled uses 'empty'. The entries built with it below pass no titleBar and no
 * button.
 */
function ownHeader(path: string, extra: Omit<ScreenEntry, 'path' | 'titleKind'> = {}): ScreenEntry {
  return { path, titleKind: 'none', ...extra }
}

/**
 * A path is the key by which a screen is found, so it must be unique and match the routes used in
 * navigation. The screen test holds the expected length of this list and the paths that have
 * pull-down refresh; adding or removing an entry, or moving that flag, means changing the test as
 * well.
 */
export const SCREENS: ScreenEntry[] = [
  titled('pages/tabbar/index/index', '店铺', {
    titleBar: { transparentOverHeader: true },
    enablePullDownRefresh: true,
    // The import path is a literal so that the bundler can find the module and split it off. The
    // promise gives the module, whose default export is the component, and a later call gets the
    // same loaded module.
    component: () => import('@/pages/tabbar/index/index.vue'),
  }),
  titled('pages/tabbar/selectGoods/selectGoods', '选品', {
    titleBar: RED_BAR,
    enablePullDownRefresh: true,
    // RED_BAR is one shared object, also used by goodsOverview, so a colour for this screen alone
    // needs an object of its own.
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
    // This button is of kind 'share' and has an empty text, so its kind is what tells it apart
    // from the text buttons in this list.
    component: () => import('@/pages/users/myService/myService.vue'),
  }),
  titled('pages/users/feedback/feedback', '意见反馈', { component: () => import('@/pages/users/feedback/feedback.vue') }),
  titled('pages/users/about-us/about-us', '关于我们', { component: () => import('@/pages/users/about-us/about-us.vue') }),
  titled('pages/users/myMember/index', '我的Velmi', {
    button: { kind: 'text', text: '', width: 55, fontSize: 13, color: '#333' },
    // The text is empty here although width, size and colour are already set.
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
    // The title is left empty here while the button text is fixed by the shared constant.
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
    // This is the one entry that sets resizeWithKeyboard; other screens with input fields do not
    // get it by default from titled.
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
    // This title is the same as that of goodsOverview below, so the two can be told apart only by
    // path.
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
    // The button text repeats the title of the activeData entry below; when one is reworded, the
    // other needs the same change to stay alike.
    component: () => import('@/pages/activity/activeDetail/activeDetail.vue'),
  }),
  titled('pages/activity/activeData/activeData', '邀请记录', { titleBar: WHITE_BAR, component: () => import('@/pages/activity/activeData/activeData.vue') }),
  titled('pages/activity/activeList/activeList', '奖励活动', { titleBar: WHITE_BAR, component: () => import('@/pages/activity/activeList/activeList.vue') }),
  titled('pages/activity/order-record/order-record', '订单记录', { component: () => import('@/pages/activity/order-record/order-record.vue') }),
  titled('pages/chat/activeList/activeList', '活动', {
    // Another entry ends in activeList too, under pages/activity, so a lookup has to use the full
    // path and not its last part.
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
    // The three flags above are set on this entry alone, which makes it the one to check when
    // their handling in the runtime changes.
    component: () => import('@/pages/users/setTLJ/setTLJ.vue'),
  }),
  titled('pages/users/showPrivacy/showPrivacy', '隐私政策', {
    hideBackButton: true,
    // No other entry hides the back button, so the builders leave the flag unset by default.
    component: () => import('@/pages/users/showPrivacy/showPrivacy.vue'),
  }),
]

/**
 * The spread comes first so that this list replaces the base one whole; in the other order a base
 * list would win. Other fields, such as firstScreen, keep their base values, and the screen test
 * expects that one to equal the first tab's path.
 */
export const SCREEN_MAP: ScreenMap = { ...BASE_SCREEN_MAP, screens: SCREENS }
