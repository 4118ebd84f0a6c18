// The demo owner's two receiver addresses, one order waiting for payment, paid wholly in points
// (its 230 points are held in the owner's points records), and the past orders of ordersSeed.ts;
// the second user has none.
import type { CheckoutState } from './checkoutState'
import { createOrdersSeed } from './ordersSeed'

/** The seeded waiting order, opened by the payment page's route in the demo. */
export const SeededPointsOrderId = 'QV100001'

/** The points the seeded order holds. */
export const SeededPointsOrderIntegral = 230

export function createCheckoutSeed(ownerUsername: string, now: Date, createTime: string): CheckoutState {
  const past = createOrdersSeed(ownerUsername, now)
  return {
    paymentSeconds: 900,
    addresses: {
      '1': {
        id: 1,
        username: ownerUsername,
        name: '林晓舟',
        mobile: '13800000001',
        areaCode: '310115',
        detail: '张江路 368 号 2 幢 1201 室',
        defaultAddr: true,
      },
      '2': {
        id: 2,
        username: ownerUsername,
        name: '王丽华',
        mobile: '13912345678',
        areaCode: '370102',
        detail: '经十路 9777 号 3 号楼 2 单元 601',
        defaultAddr: false,
      },
    },
    orders: {
      ...past.orders,
      [SeededPointsOrderId]: {
        id: SeededPointsOrderId,
        username: ownerUsername,
        state: 0,
        payType: 2,
        orderType: 1,
        paidChannel: null,
        actAmount: 0,
        totalIntegral: SeededPointsOrderIntegral,
        createTime,
        createdAt: now.getTime(),
        paidTime: null,
        lines: [
          {
            productId: 102,
            packageId: 1021,
            productName: '积分兑换 · 品牌钥匙扣',
            packageName: '星空黑',
            pictures: ['keyring-black'],
            price: 2.3,
            buyCount: 1,
            payType: 2,
            remark: null,
          },
        ],
        receiver: { name: '林晓舟', mobile: '13800000001', areaPathName: '上海市-市辖区-浦东新区', detail: '张江路 368 号 2 幢 1201 室' },
      },
    },
    payments: {},
    nextAddressId: 3,
    nextOrderNumber: 100002,
    nextCaseId: past.nextCaseId,
  }
}
