/** Notices of the demo world, newest first: for every shop, then for one shop. */
export interface NoticeText {
  /**
   * The heading of the notice; the type has no other title.
   */
  subTitle: string
  /**
   * Plain text without markup or line breaks in the entries below.
   */
  content: string
}

/**
 * The welcome text stands last because it is the oldest, so a newer notice belongs at the top.
 * Several texts use relative times such as "this Thursday" or "from next month", which read
 * against whatever date the notice is given.
 */
export const SHARED_NOTICES: readonly NoticeText[] = [
  { subTitle: '618年中大促招商开启', content: '618大促选品池已上线，活动期间爆款商品佣金最高上浮30%，快去选品总览挑选适合您店铺的商品吧。' },
  { subTitle: '系统维护通知', content: '为提升服务质量，平台将于本周四凌晨2:00至4:00进行系统维护，期间订单同步可能延迟，维护结束后自动恢复。' },
  { subTitle: '新增抖音平台商品', content: '选品库已接入抖音平台商品，您可以在选品页切换平台查看，推广方式与其他平台相同。' },
  { subTitle: '佣金结算规则说明', content: '订单确认收货后进入结算周期，每月25日结算上月已确认收货订单的佣金，结算后可在钱包中申请提现。' },
  { subTitle: '防范诈骗提醒', content: '平台工作人员不会以任何理由索要您的登录密码、交易密码或短信验证码，请提高警惕，谨防上当受骗。' },
  { subTitle: '店铺装修功能升级', content: '店铺装修新增多种店铺背景与栏目样式，进入“我的-店铺装修”即可体验，让您的小店更有特色。' },
  { subTitle: '端午节发货安排', content: '端午节假期期间部分商家暂停发货，假期后按下单顺序陆续发出，请提前告知您的Velmi会员。' },
  { subTitle: '礼金活动上线', content: '部分店铺已开通淘礼金功能，可为指定商品设置专属礼金，提升会员下单转化，详情请咨询您的客服。' },
  { subTitle: '提现到账时间调整', content: '自下月起，提现申请将在1至3个工作日内审核到账，节假日顺延，请合理安排提现时间。' },
  { subTitle: 'Velmi群功能上线', content: '现在可以为店铺生成专属Velmi群，邀请会员入群，第一时间把优惠商品分享给群内会员。' },
  { subTitle: '美团外卖红包推广', content: '美团、饿了么外卖红包推广已开放，会员领取红包下单后您可获得相应佣金，欢迎分享给身边好友。' },
  { subTitle: '新手教程更新', content: '新手教程已更新选品、分享与订单认领的操作说明，新开店的店主可在“我的-新手教程”中查看。' },
  { subTitle: '订单认领说明', content: '会员下单后未自动关联到店铺的订单，可在下单后7天内通过“订单认领”提交订单号进行认领。' },
  { subTitle: '隐私政策更新', content: '我们更新了《隐私权政策》，进一步明确了个人信息的收集与使用范围，请在“关于我们”中查看全文。' },
  { subTitle: '京东商品佣金调整', content: '京东部分类目商品佣金比例有所调整，调整后的佣金以商品详情页显示为准，已推广的订单不受影响。' },
  { subTitle: '欢迎加入Brelvo小店', content: '感谢您选择Brelvo小店。挑选好物、分享给会员，会员下单即可获得佣金，祝您开店顺利！' },
]

/**
 * These speak of one shop's own state, such as settled commission or a passed approval, so they
 * would be wrong as shared notices.
 */
export const DEMO_NOTICES: readonly NoticeText[] = [
  { subTitle: '佣金已结算', content: '您上月的订单佣金已完成结算，可在钱包余额中查看并申请提现。' },
  { subTitle: '新会员加入', content: '您的店铺本周新增了会员，快去“我的Velmi”看看他们都关注了哪些商品吧。' },
  { subTitle: '店铺审核通过', content: '恭喜，您的店铺已通过审核，现在可以开始选品并分享给您的会员了。' },
]

/**
 * Also about a single shop: recent member activity, and managed operation having been switched on.
 */
export const PEER_NOTICES: readonly NoticeText[] = [
  { subTitle: '会员活跃提醒', content: '近7天有会员浏览了您店铺的商品但尚未下单，可以在Velmi群里分享优惠券提醒他们。' },
  { subTitle: '托管运营已开启', content: '您的店铺已开启托管运营服务，平台将协助您进行日常选品与上新。' },
]
