import type { Random } from './random.js'

/** One kind of product of a category, with its usual price range in yuan. */
export interface ProductKind {
  name: string
  price: readonly [number, number]
  specs: readonly string[]
}

export interface CategoryPlan {
  cateName: string
  /** Picture motif of its goods and icon. */
  motif: Motif
  brands: readonly string[]
  adjectives: readonly string[]
  products: readonly ProductKind[]
}

export type Motif = 'dress' | 'shirt' | 'bottle' | 'bowl' | 'bear' | 'phone' | 'appliance' | 'lamp' | 'ball' | 'bag' | 'drop' | 'paw'

const MARKETING = ['', '', '', '2024新款', '爆款', '官方正品', '限时特惠', '热卖', '网红同款', '品牌直发']

export const CATEGORY_PLANS: readonly CategoryPlan[] = [
  {
    cateName: '女装',
    motif: 'dress',
    brands: ['柚见', '素言', '初棠', '暖语', '蔓依', '白鹿语'],
    adjectives: ['法式', '韩版', '宽松', '修身', '复古', '小清新', '气质', '百搭'],
    products: [
      { name: '碎花连衣裙', price: [69, 299], specs: ['收腰显瘦中长款', 'S-XL码', '夏季薄款'] },
      { name: '针织开衫', price: [59, 239], specs: ['春秋外搭', '短款上衣', '均码'] },
      { name: '高腰阔腿裤', price: [49, 199], specs: ['垂感拖地', '九分直筒', '冰丝薄款'] },
      { name: '雪纺衬衫', price: [39, 169], specs: ['长袖上衣', '通勤百搭', 'V领'] },
      { name: '羽绒马甲', price: [129, 499], specs: ['白鸭绒', '轻薄保暖', '立领'] },
    ],
  },
  {
    cateName: '男装',
    motif: 'shirt',
    brands: ['型格', '北岸', '简木', '青松', '野径', '卡尔顿'],
    adjectives: ['纯棉', '商务', '休闲', '潮牌', '冰丝', '加绒', '宽松', '简约'],
    products: [
      { name: '圆领短袖T恤', price: [29, 129], specs: ['男士夏季', '多色可选', 'M-4XL'] },
      { name: '立领夹克', price: [129, 459], specs: ['春秋外套', '防风', '青年款'] },
      { name: '直筒牛仔裤', price: [79, 299], specs: ['弹力修身', '四季款', '28-38码'] },
      { name: '连帽卫衣', price: [69, 259], specs: ['重磅', '情侣款', '宽松落肩'] },
      { name: '免烫衬衫', price: [89, 329], specs: ['长袖', '抗皱', '职场正装'] },
    ],
  },
  {
    cateName: '美妆',
    motif: 'bottle',
    brands: ['花漾', '初颜', '水之源', '玉兰集', '雪域', '珂蔓'],
    adjectives: ['保湿', '补水', '控油', '持久', '清透', '修护', '提亮', '温和'],
    products: [
      { name: '精华液', price: [99, 499], specs: ['30ml', '50ml', '淡纹紧致'] },
      { name: '哑光口红', price: [49, 239], specs: ['丝绒雾面', '3.5g', '显白'] },
      { name: '气垫BB霜', price: [69, 289], specs: ['遮瑕', '自然色', '送替换装'] },
      { name: '洁面乳', price: [29, 129], specs: ['120g', '氨基酸', '敏感肌可用'] },
      { name: '面膜', price: [39, 169], specs: ['10片装', '玻尿酸', '晒后修护'] },
    ],
  },
  {
    cateName: '食品',
    motif: 'bowl',
    brands: ['禾味坊', '山野小厨', '鲜来客', '老街记', '果然香', '谷物说'],
    adjectives: ['手工', '低脂', '即食', '香辣', '原味', '零添加', '独立包装', '整箱'],
    products: [
      { name: '每日坚果', price: [39, 139], specs: ['750g/30袋', '混合果仁', '礼盒装'] },
      { name: '螺蛳粉', price: [19, 79], specs: ['5袋装', '加臭加辣', '330g'] },
      { name: '牛肉干', price: [29, 129], specs: ['内蒙古风干', '500g', '五香味'] },
      { name: '挂耳咖啡', price: [29, 119], specs: ['20包', '中度烘焙', '现磨'] },
      { name: '全麦面包', price: [19, 69], specs: ['整箱2斤', '早餐代餐', '无蔗糖'] },
      { name: '外卖红包套餐', price: [15, 49], specs: ['单人餐', '满减可用', '到店自取'] },
    ],
  },
  {
    cateName: '母婴',
    motif: 'bear',
    brands: ['贝亲亲', '小树苗', '棉宝', '安儿乐居', '童趣岛'],
    adjectives: ['超薄', '透气', '柔软', '婴儿', '儿童', '防胀气', '加厚', '纯棉'],
    products: [
      { name: '纸尿裤', price: [59, 199], specs: ['L码54片', 'XL码42片', '夜用'] },
      { name: '奶瓶', price: [49, 179], specs: ['宽口径', '240ml', '玻璃'] },
      { name: '湿巾', price: [19, 69], specs: ['80抽*6包', '手口可用', '加大加厚'] },
      { name: '爬行垫', price: [79, 299], specs: ['XPE', '2cm加厚', '可折叠'] },
      { name: '儿童保温杯', price: [39, 159], specs: ['带吸管', '316不锈钢', '400ml'] },
    ],
  },
  {
    cateName: '数码',
    motif: 'phone',
    brands: ['声悦', '极光', '锐拓', '星耀', '米克斯', '酷能'],
    adjectives: ['无线', '降噪', '快充', '便携', '高清', '智能', '超长续航', '磁吸'],
    products: [
      { name: '蓝牙耳机', price: [59, 399], specs: ['入耳式', '主动降噪', '运动防水'] },
      { name: '充电宝', price: [49, 199], specs: ['20000毫安', '22.5W', '自带线'] },
      { name: '智能手表', price: [149, 899], specs: ['心率血氧', '蓝牙通话', '1.8寸大屏'] },
      { name: '机械键盘', price: [129, 499], specs: ['青轴', '87键', 'RGB背光'] },
      { name: '手机壳', price: [15, 69], specs: ['防摔', '透明', '适用多机型'] },
    ],
  },
  {
    cateName: '家电',
    motif: 'appliance',
    brands: ['美居', '九阳光', '小熊宝', '艾格', '德沃', '凯斯'],
    adjectives: ['家用', '小型', '多功能', '静音', '大容量', '智能', '迷你', '节能'],
    products: [
      { name: '空气炸锅', price: [159, 599], specs: ['5L', '可视窗', '无油'] },
      { name: '电动牙刷', price: [79, 399], specs: ['声波', '成人款', '送刷头'] },
      { name: '破壁机', price: [299, 1299], specs: ['加热', '1.75L', '预约'] },
      { name: '电吹风', price: [99, 499], specs: ['负离子', '大功率', '折叠'] },
      { name: '扫地机器人', price: [799, 2999], specs: ['扫拖一体', '激光导航', '自动回充'] },
    ],
  },
  {
    cateName: '家居',
    motif: 'lamp',
    brands: ['木言', '栖居', '简屋', '暖家', '拾物', '北欧印象'],
    adjectives: ['北欧', '加厚', '简约', '收纳', '防滑', '可折叠', '实木', '全棉'],
    products: [
      { name: '四件套', price: [129, 599], specs: ['1.8m床', '水洗棉', '纯色'] },
      { name: '收纳箱', price: [29, 129], specs: ['3个装', '大号', '带盖'] },
      { name: '护眼台灯', price: [69, 299], specs: ['LED', '三档调光', '学生宿舍'] },
      { name: '乳胶枕', price: [89, 359], specs: ['一对装', '泰国进口', '护颈'] },
      { name: '地毯', price: [59, 399], specs: ['客厅', '160x230cm', '可机洗'] },
    ],
  },
  {
    cateName: '运动',
    motif: 'ball',
    brands: ['跃动', '飞驰', '力行', '疾风', '极限派'],
    adjectives: ['专业', '加厚', '防滑', '速干', '轻量', '高弹', '户外', '透气'],
    products: [
      { name: '瑜伽垫', price: [39, 199], specs: ['10mm', 'TPE', '送绑带'] },
      { name: '跳绳', price: [19, 89], specs: ['计数', '钢丝', '负重'] },
      { name: '速干运动T恤', price: [39, 159], specs: ['男女款', '冰感', '健身'] },
      { name: '登山包', price: [99, 399], specs: ['40L', '防泼水', '双肩'] },
      { name: '哑铃', price: [59, 299], specs: ['可调节', '20kg一对', '包胶'] },
    ],
  },
  {
    cateName: '鞋包',
    motif: 'bag',
    brands: ['步履', '遇见', '森途', '皮小匠', '轻行'],
    adjectives: ['真皮', '百搭', '轻便', '复古', '大容量', '透气', '软底', '通勤'],
    products: [
      { name: '小白鞋', price: [79, 329], specs: ['女款', '厚底增高', '35-40码'] },
      { name: '托特包', price: [99, 459], specs: ['大容量', '单肩', '通勤'] },
      { name: '跑步鞋', price: [129, 499], specs: ['减震', '男款', '39-45码'] },
      { name: '双肩背包', price: [69, 259], specs: ['电脑包', '防泼水', '15.6寸'] },
      { name: '钱包', price: [39, 199], specs: ['短款', '头层牛皮', '礼盒装'] },
    ],
  },
  {
    cateName: '个护',
    motif: 'drop',
    brands: ['清沐', '植萃源', '净颜', '润然', '森之露'],
    adjectives: ['控油', '去屑', '留香', '温和', '氨基酸', '无硅油', '清爽', '滋润'],
    products: [
      { name: '洗发水', price: [29, 129], specs: ['500ml', '蓬松', '家庭装'] },
      { name: '沐浴露', price: [29, 99], specs: ['1L', '持久留香', '大瓶'] },
      { name: '牙膏', price: [19, 69], specs: ['4支装', '美白', '清新口气'] },
      { name: '身体乳', price: [39, 139], specs: ['400ml', '秋冬保湿', '烟酰胺'] },
      { name: '洗衣凝珠', price: [29, 99], specs: ['52颗', '除菌', '持久留香'] },
    ],
  },
  {
    cateName: '宠物',
    motif: 'paw',
    brands: ['毛孩子', '喵星球', '汪汪队长', '宠爱', '萌趣'],
    adjectives: ['天然', '无谷', '成猫', '幼犬', '低敏', '冻干', '耐咬', '除臭'],
    products: [
      { name: '猫粮', price: [59, 299], specs: ['2kg', '全价', '鸡肉味'] },
      { name: '狗粮', price: [69, 329], specs: ['10kg', '通用型', '牛肉味'] },
      { name: '猫砂', price: [29, 129], specs: ['豆腐砂', '6L*4包', '可冲厕所'] },
      { name: '宠物零食', price: [19, 89], specs: ['冻干鸡胸', '100g', '磨牙'] },
      { name: '猫爬架', price: [99, 499], specs: ['大型', '剑麻', '多层'] },
    ],
  },
]

export interface GoodsTitle {
  title: string
  brand: string
  product: ProductKind
}

/** A title composed as the marketplaces write them: brand, marketing word, adjective, product, spec. */
export function composeTitle(random: Random, plan: CategoryPlan, productName?: string): GoodsTitle {
  const product = plan.products.find((p) => p.name === productName) ?? random.pick(plan.products)
  const brand = random.pick(plan.brands)
  const marketing = random.pick(MARKETING)
  const first = random.pick(plan.adjectives)
  const second = random.pick(plan.adjectives.filter((a) => a !== first))
  const adjectives = random.next() < 0.5 ? first : first + second
  const spec = random.pick(product.specs)
  const lead = marketing ? `${brand}${marketing} ` : `${brand} `
  return { title: `${lead}${adjectives}${product.name} ${spec}`, brand, product }
}

/** The picture motif of a category, by its name. */
export function motifOfCategory(cateName: string): Motif {
  return CATEGORY_PLANS.find((p) => p.cateName === cateName)?.motif ?? 'bag'
}

const SHOP_SUFFIX = ['旗舰店', '官方旗舰店', '专营店', '自营店', '品牌店', '优选店']

/** The name of the shop that sells a goods of the brand. */
export function shopTitleFor(random: Random, brand: string): string {
  return brand + random.pick(SHOP_SUFFIX)
}
