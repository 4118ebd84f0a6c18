// The demo mall: a small catalogue of car accessories and points goods, and the demo owner's cart.
// Several prices (0.29, 0.57, 1.15, 2.30) are ones that binary floats get wrong.
import { createCheckoutSeed } from './checkoutSeed'
import { createCustomerSeed, moreReviewsOf, reviewOrderOf } from './reviewsSeed'
import type { MallState, MockPicture, MockProduct, MockReview } from './state'
import { dateTimeText } from '../../lib'

/** The pictures the area draws, by name. */
export const mallPictures: Readonly<Record<string, MockPicture>> = {
  'aroma-cedar': { color: '#8a6d4b', label: '雪松' },
  'aroma-sea': { color: '#3f7ea6', label: '海盐' },
  'aroma-tea': { color: '#7a9a5b', label: '白茶' },
  'keyring-black': { color: '#2b2f3a', label: '星空黑' },
  'keyring-silver': { color: '#a9b0bb', label: '月光银' },
  'wipes-one': { color: '#5fa8a0', label: '单片装' },
  'wipes-ten': { color: '#3d8c83', label: '十片装' },
  'reflector-small': { color: '#e0a030', label: '小号' },
  'reflector-large': { color: '#d0802a', label: '大号' },
  'pump-standard': { color: '#44516b', label: '标准版' },
  'pump-pro': { color: '#273046', label: 'Pro 版' },
  'mat-ilo': { color: '#3a3a3a', label: 'ILO' },
  'mat-tam': { color: '#4a3a3a', label: 'TAM' },
  'mat-rufa': { color: '#3a4a3a', label: 'RUFA' },
  'charger-7kw': { color: '#2f6f9f', label: '7kW' },
  'charger-11kw': { color: '#1f4f7f', label: '11kW' },
  'sunshade-front': { color: '#6b7b8c', label: '前挡' },
  'sunshade-full': { color: '#5b6b7c', label: '全车' },
  'cable-5m': { color: '#4d5b3a', label: '5 米' },
  'cushion-grey': { color: '#8c8c8c', label: '灰色' },
  'cushion-brown': { color: '#7a5a3a', label: '棕色' },
  'cup-white': { color: '#c8ccd4', label: '白色' },
  'umbrella-navy': { color: '#1f2a44', label: '藏青' },
  'model-ilo': { color: '#445566', label: '1:43' },
  'cleaner-glass': { color: '#4aa3c8', label: '玻璃水' },
  'kit-first-aid': { color: '#c0392b', label: '急救包' },
  'banner-pump': { color: '#273046', label: '充气泵 限时秒杀' },
  'banner-spring': { color: '#ef8d34', label: '春季出行季' },
}

/**
 * Short form for the plain products. Each package tuple is id, name, price and one picture name,
 * and that name must be a key of mallPictures, or the picture route answers 404. isCash defaults
 * to 1; the points goods pass 2. seckill is always null here, so a product with a flash sale
 * spreads the result and overrides that field, as 107 does.
 */
const product = (
  id: number,
  name: string,
  categoryId: number,
  pkgTitle: string,
  packages: [number, string, number, string][],
  success: number,
  content: string,
  isCash: 1 | 2 = 1,
): MockProduct => ({
  id,
  name,
  content,
  pkgTitle,
  packages: packages.map(([pid, pname, price, picture]) => ({ id: pid, name: pname, price, pictures: [picture] })),
  isCash,
  success,
  categoryId,
  seckill: null,
})

/**
 * Builds new objects on every call, so a change made to one seeded mall cannot show up in the
 * next. Package ids are the product id followed by a digit (105 has 1051 and 1052), which keeps
 * them unique over the whole catalogue; the cart depends on that, because it finds its lines by
 * package id only. An activityId has to match a key of seckillActivities in createMallSeed: 105
 * uses activity 1 and 107 uses activity 2.
 */
function catalogue(): MockProduct[] {
  return [
    {
      id: 101,
      name: 'Qivra 车载香薰',
      content: '<p>出风口卡扣式安装，一瓶可用约 60 天。</p>',
      pkgTitle: '香型',
      packages: [
        { id: 1011, name: '雪松', price: 59, pictures: ['aroma-cedar'] },
        { id: 1012, name: '海盐', price: 59, pictures: ['aroma-sea'] },
        { id: 1013, name: '白茶', price: 69.9, pictures: ['aroma-tea'] },
      ],
      isCash: 1,
      success: 1284,
      categoryId: 1,
      seckill: null,
    },
    {
      id: 102,
      name: '积分兑换 · 品牌钥匙扣',
      content: '<p>锌合金压铸，背面刻有 Qivra 标志。</p>',
      pkgTitle: '颜色',
      packages: [
        { id: 1021, name: '星空黑', price: 2.3, pictures: ['keyring-black'] },
        { id: 1022, name: '月光银', price: 0.29, pictures: ['keyring-silver'] },
      ],
      isCash: 2,
      success: 532,
      categoryId: 5,
      seckill: null,
    },
    {
      id: 103,
      name: '车用清洁湿巾',
      content: '<p>不含酒精，可擦拭中控屏与真皮座椅。</p>',
      pkgTitle: '规格',
      packages: [
        { id: 1031, name: '单片装', price: 0.57, pictures: ['wipes-one'] },
        { id: 1032, name: '十片装', price: 5.7, pictures: ['wipes-ten'] },
      ],
      isCash: 1,
      success: 3021,
      categoryId: 3,
      seckill: null,
    },
    {
      id: 104,
      name: '车身反光警示贴',
      content: '<p>夜间 150 米可见，防水耐晒。</p>',
      pkgTitle: '尺寸',
      packages: [
        { id: 1041, name: '小号', price: 1.15, pictures: ['reflector-small'] },
        { id: 1042, name: '大号', price: 2.3, pictures: ['reflector-large'] },
      ],
      isCash: 1,
      success: 876,
      categoryId: 4,
      seckill: null,
    },
    {
      id: 105,
      name: '便携式车载充气泵',
      content: '<p>数显胎压，充满自停，附带三种气嘴。</p>',
      pkgTitle: '版本',
      packages: [
        { id: 1051, name: '标准版', price: 199, pictures: ['pump-standard'] },
        { id: 1052, name: 'Pro 版', price: 269, pictures: ['pump-pro'] },
      ],
      isCash: 1,
      success: 214,
      categoryId: 2,
      seckill: { activityId: 1, price: 149, totalCount: 50, remainCount: 12 },
    },
    {
      id: 106,
      name: 'Qivra 原厂全包围脚垫',
      content: '<p>按车型开模，TPE 材质，易清洗。</p>',
      pkgTitle: '适用车型',
      packages: [
        { id: 1061, name: 'ILO 专用', price: 399, pictures: ['mat-ilo'] },
        { id: 1062, name: 'TAM 专用', price: 429, pictures: ['mat-tam'] },
        { id: 1063, name: 'RUFA 专用', price: 359, pictures: ['mat-rufa'] },
      ],
      isCash: 1,
      success: 97,
      categoryId: 2,
      seckill: null,
    },
    { ...product(107, '家用交流充电桩', 2, '功率', [[1071, '7kW', 2999, 'charger-7kw'], [1072, '11kW', 3999, 'charger-11kw']], 168, '<p>含上门勘测与 30 米内安装。</p>'), seckill: { activityId: 2, price: 2599, totalCount: 20, remainCount: 20 } },
    product(108, '磁吸遮阳挡', 2, '款式', [[1081, '前挡', 89, 'sunshade-front'], [1082, '全车套装', 259, 'sunshade-full']], 742, '<p>银胶涂层，夏季降温明显。</p>'),
    product(109, '便携充电延长线', 2, '长度', [[1091, '5 米', 329, 'cable-5m']], 305, '<p>IP55 防护，随车收纳。</p>'),
    product(110, '记忆棉头枕', 1, '颜色', [[1101, '灰色', 129, 'cushion-grey'], [1102, '棕色', 129, 'cushion-brown']], 611, '<p>慢回弹记忆棉，可拆洗外套。</p>'),
    product(111, '积分兑换 · 保温杯', 5, '颜色', [[1111, '白色', 4.5, 'cup-white']], 1290, '<p>316 不锈钢内胆，12 小时保温。</p>', 2),
    product(112, '品牌折叠伞', 4, '颜色', [[1121, '藏青', 79, 'umbrella-navy']], 455, '<p>十骨抗风，一键开合。</p>'),
    product(113, 'ILO 1:43 车模', 5, '比例', [[1131, '1:43', 199, 'model-ilo']], 233, '<p>合金车身，可开车门。</p>'),
    product(114, '冬季玻璃水 2 瓶装', 3, '规格', [[1141, '-25℃', 39.9, 'cleaner-glass']], 2104, '<p>防冻不伤漆面。</p>'),
    product(115, '车载急救包', 4, '规格', [[1151, '标准装', 99, 'kit-first-aid']], 388, '<p>含止血带、保温毯等 30 余件。</p>'),
  ]
}

// Pictures and the video of the reviews: a picture of the area and the community's demo clip.
const reviewPicture = '/mall/media/review-pump.jpg'
/**
 * Both paths leave out the "/api" prefix, in the same form that authorAvatar in reviews.ts
 * produces for stored reviews.
 */
const reviewVideo = '/community/media/clip.mp4'

/**
 * Six reviews by three authors, who are spread into the entries below. The owner and visitor
 * usernames go in as createUid, so these reviews belong to the accounts that can log in to the
 * demo, while the third author has a fixed id.
 */
function reviewsOf(owner: string, visitor: string, now: Date): MockReview[] {
  const day = 24 * 3600 * 1000
  // Whole days before now, so the reviews keep the same age whenever the seed is built: at(2) is
  // 48 hours ago.
  const at = (daysAgo: number) => dateTimeText(new Date(now.getTime() - daysAgo * day))
  // The value 2 means the author is shown, as in the review route, which stores 1 for anonymous
  // and 2 otherwise. Without "as const" the literal would widen to number once it sits in this
  // object.
  const named = { createUid: owner, createUserNickname: '林晓舟', createUserAvatar: '/community/media/avatar-1.jpg', anonymous: 2 as const }
  const other = { createUid: '100031', createUserNickname: '周末去露营', createUserAvatar: '/community/media/avatar-3.jpg', anonymous: 2 as const }
  // The visitor's reviews are anonymous, yet the nickname is still stored with them, so hiding it
  // is up to the code that answers with the review. The avatar is null, which also covers an
  // author without a picture.
  const hidden = { createUid: visitor, createUserNickname: '陈雨桐', createUserAvatar: null, anonymous: 1 as const }
  // The ids do not follow the dates: 9003 is the newest pump review at two days, 9001 the oldest
  // of the three at twenty. Code that needs the newest first cannot count on the order of this
  // list or on the ids.
  return [
    { id: 9003, productId: 105, ...other, createTime: at(2), content: '充气速度很快，数显胎压和专业表对过，误差不大，放在后备箱刚好。', media: [reviewPicture, reviewVideo], baseLikes: 12 },
    { id: 9002, productId: 105, ...hidden, createTime: at(9), content: '自动停机很省心。', media: [], baseLikes: 3 },
    { id: 9001, productId: 105, ...named, createTime: at(20), content: '第二次购买了，送朋友。', media: [], baseLikes: 0 },
    { id: 9004, productId: 101, ...hidden, createTime: at(4), content: '雪松味道很淡雅，不冲鼻。', media: [], baseLikes: 5 },
    { id: 9005, productId: 101, ...other, createTime: at(11), content: '卡扣很稳，过减速带也不掉。', media: [], baseLikes: 1 },
    { id: 9006, productId: 106, ...named, createTime: at(6), content: '严丝合缝，比通用款好太多。', media: [], baseLikes: 7 },
  ]
}

/**
 * Builds a complete mall from the two usernames. Every time in it is derived from the single now,
 * so orders, reviews and sales keep their distance from each other, and passing a fixed date gives
 * repeatable times. The usernames serve as keys of the carts and favourites, so they must be the
 * ones the logged-in users carry; otherwise a user would start with an empty cart.
 */
export function createMallSeed(ownerUsername: string, visitorUsername: string, now = new Date()): MallState {
  // Unit for the flash sales below. Activity 1 began one hour ago and ends in 24 hours, so it is
  // running when the seed is made; activity 2 opens in 48 hours and closes in 72, so it is still
  // to come.
  const hour = 3600 * 1000
  // Six reviews from here and twelve from reviewsSeed.ts make 18. They are stored by id further
  // down, where a repeated id would silently drop the earlier one. The highest id is 9110, so the
  // first review a user submits gets 9111.
  const reviews = [...reviewsOf(ownerUsername, visitorUsername, now), ...moreReviewsOf(now, dateTimeText)]
  // Must exist before the review order can be put into its orders.
  const checkout = createCheckoutSeed(ownerUsername, now, dateTimeText(now))
  const reviewOrder = reviewOrderOf(ownerUsername, now, dateTimeText)
  // Adds the order next to those of the checkout seed, under its own id. An order already stored
  // under that id would be replaced, so ReviewOrderId has to stay different from the ids used
  // there.
  checkout.orders[reviewOrder.id] = reviewOrder
  // Products and reviews become records keyed by the id as text, the form in which ids arrive in a
  // path. Each cart line repeats the isCash of its product, as saveItem does for new lines: 102 is
  // a points product, so its line carries 2. Both known users get their own cart and favourites,
  // even when empty. Picture names of the banners are keys of mallPictures, and the numbers in
  // hotSale are product ids, so removing a product means checking these lists too.
  return {
    products: Object.fromEntries(catalogue().map((p) => [String(p.id), p])),
    categories: [
      { id: 1, classificationName: '香氛舒适' },
      { id: 2, classificationName: '车载配件' },
      { id: 3, classificationName: '清洁养护' },
      { id: 4, classificationName: '安全出行' },
      { id: 5, classificationName: '积分好礼' },
    ],
    banners: [
      { picture: 'banner-pump', router: 'ProductInfo:105' },
      { picture: 'banner-spring', router: 'ShopH5Activity:9' },
    ],
    hotSale: [103, 101, 108, 114, 111],
    seckillActivities: {
      '1': { id: 1, startTime: dateTimeText(new Date(now.getTime() - hour)), endTime: dateTimeText(new Date(now.getTime() + 24 * hour)) },
      '2': { id: 2, startTime: dateTimeText(new Date(now.getTime() + 48 * hour)), endTime: dateTimeText(new Date(now.getTime() + 72 * hour)) },
    },
    reviews: Object.fromEntries(reviews.map((r) => [String(r.id), r])),
    reviewLikes: { '9003': [ownerUsername] },
    favorites: { [ownerUsername]: [{ productId: 101, createTime: dateTimeText(new Date(now.getTime() - 3 * 24 * hour)) }], [visitorUsername]: [] },
    carts: {
      [ownerUsername]: [
        { productId: 101, packageId: 1011, count: 1, checked: true, isCash: 1 },
        { productId: 102, packageId: 1022, count: 1, checked: true, isCash: 2 },
        { productId: 103, packageId: 1031, count: 2, checked: true, isCash: 1 },
        { productId: 104, packageId: 1042, count: 3, checked: false, isCash: 1 },
      ],
      [visitorUsername]: [],
    },
    checkout,
    customer: createCustomerSeed(),
  }
}
