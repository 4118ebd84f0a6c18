// The reviews' part of the demo mall: more reviews of the pump (one without text, one whose text
// holds markup), exactly ten of the wipes, the owner's received order of two items that waits for
// its reviews, and the customer-service settings.
import type { MockOrder } from './checkoutState'
import { OwnChatPage, type CustomerState } from './customerState'
import type { MockReview } from './state'

/** The received order of two items the demo owner has not reviewed yet. */
export const ReviewOrderId = 'QV090010'

/**
 * One day in milliseconds, the unit in which both time helpers below step back from now.
 */
const day = 24 * 3600 * 1000

/**
 * Returns two pump reviews and ten wipes reviews. Their ids (8999, 9000 and 9101 to 9110) must
 * stay clear of 9001 to 9006 in seed.ts, because createMallSeed keys all reviews by id and a
 * repeated id would replace an earlier review.
 */
export function moreReviewsOf(now: Date, dateTimeText: (d: Date) => string): MockReview[] {
  // The hour is an offset from now with 12 as zero, not a clock time: at(1, 9) lies one day and
  // three hours, so 27 hours, before now.
  const at = (daysAgo: number, hour = 12) => dateTimeText(new Date(now.getTime() - daysAgo * day + (hour - 12) * 3600 * 1000))
  const driver = { createUid: '100004', createUserNickname: '周远航', createUserAvatar: '/community/media/avatar-4.jpg', anonymous: 2 as const }
  const camper = { createUid: '100005', createUserNickname: '苏禾', createUserAvatar: '/community/media/avatar-5.jpg', anonymous: 2 as const }
  const pump: MockReview[] = [
    { id: 9000, productId: 105, ...driver, createTime: at(25), content: '', media: [], baseLikes: 0 },
    { id: 8999, productId: 105, ...camper, createTime: at(31), content: '<b>五星好评</b> 比 <i>4S 店</i>送的好用 <script>alert(1)</script>', media: [], baseLikes: 2 },
  ]
  const words = ['擦得很干净', '味道清爽', '包装结实', '中控屏擦完没有水痕', '性价比高', '回购了', '湿度刚好', '物流很快', '比超市的好', '真皮座椅也能用']
  // The index drives everything: ids fall from 9110 to 9101 while each entry is 23 hours older
  // than the one before. Indexes 1, 4 and 7 are the camper posting anonymously, the other odd ones
  // the camper by name, the even ones left over the driver.
  const wipes = words.map(
    (content, i): MockReview => ({
      id: 9110 - i,
      productId: 103,
      ...(i % 3 === 1 ? { ...camper, anonymous: 1 as const } : i % 2 ? camper : driver),
      createTime: at(i + 1, 9 + i),
      content,
      media: [],
      baseLikes: i,
    }),
  )
  return [...pump, ...wipes]
}

/**
 * The two line prices, 89 and 129, add up to actAmount 218, so change them together. With
 * commented false, the review route can take this order once.
 */
export function reviewOrderOf(ownerUsername: string, now: Date, dateTimeText: (d: Date) => string): MockOrder {
  // Here hour 10 is the zero point, so at(7, 10) is the same moment as createdAt, seven days ago.
  // Payment follows one hour later, then delivery 145 hours and receipt 88 hours before now.
  const at = (daysAgo: number, hour: number) => dateTimeText(new Date(now.getTime() - daysAgo * day + (hour - 10) * 3600 * 1000))
  return {
    id: ReviewOrderId,
    username: ownerUsername,
    state: 3,
    payType: 1,
    orderType: 1,
    paidChannel: 1,
    actAmount: 218,
    totalIntegral: 0,
    createTime: at(7, 10),
    createdAt: now.getTime() - 7 * day,
    paidTime: at(7, 11),
    deliverTime: at(6, 9),
    receiveTime: at(4, 18),
    logisticsChannel: '顺丰速运',
    logisticsNo: 'SF1009001088',
    commented: false,
    lines: [
      { productId: 108, packageId: 1081, productName: '磁吸遮阳挡', packageName: '前挡', pictures: ['sunshade-front'], price: 89, buyCount: 1, payType: 1, remark: null },
      { productId: 110, packageId: 1101, productName: '记忆棉头枕', packageName: '灰色', pictures: ['cushion-grey'], price: 129, buyCount: 1, payType: 1, remark: null },
    ],
    receiver: { name: '林晓舟', mobile: '13800000001', areaPathName: '上海市-市辖区-浦东新区', detail: '张江路 368 号 2 幢 1201 室' },
  }
}

/**
 * The config values are JSON text rather than objects, so a reader has to parse them. Every call
 * builds new objects, so two seeds share nothing.
 */
export function createCustomerSeed(): CustomerState {
  return {
    chatAddress: OwnChatPage,
    configs: {
      serviceHours: JSON.stringify({ weekday: '09:00-21:00', weekend: '10:00-18:00' }),
      servicePhone: JSON.stringify({ phone: '400-820-6688' }),
    },
  }
}
