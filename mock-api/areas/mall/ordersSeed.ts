// The demo owner's orders past checkout: one in every state, and after-sale cases in every state
// on the lines of received orders. Times count back from the seed's start.
import type { MockAfterSale, MockOrder, MockOrderLine } from './checkoutState'
import { dateTimeText } from '../../lib'

/**
 * All seeded orders point to this one object, so a change made to it in place would show in each
 * of them.
 */
const receiver = { name: '林晓舟', mobile: '13800000001', areaPathName: '上海市-市辖区-浦东新区', detail: '张江路 368 号 2 幢 1201 室' }

/**
 * Takes one picture name and wraps it in the list. payType is 1 unless given; of the lines below
 * only the keyring passes 2.
 */
const line = (productId: number, packageId: number, productName: string, packageName: string, picture: string, price: number, buyCount: number, payType: 1 | 2 = 1): MockOrderLine => ({
  productId,
  packageId,
  productName,
  packageName,
  pictures: [picture],
  price,
  buyCount,
  payType,
  remark: null,
})

/**
 * The untouched state of a case. caseOf spreads it before the caller's fields, which then fill in
 * only what differs.
 */
const noHandling = { applyHandleRemark: null, applyHandleTime: null, cancelReason: null, cancelTime: null, finishRemark: null, finishTime: null, success: null, logisticsCom: null, logisticsNo: null }

/** The seeded orders by id, and the next free case id. */
export function createOrdersSeed(ownerUsername: string, now: Date): { orders: Record<string, MockOrder>; nextCaseId: number } {
  // `hour` is relative to the start time, not a clock hour: 10 leaves the time of day alone and 18
  // adds eight hours. With a start at 14:00, at(3, 18) is 22:00 three days earlier.
  const at = (daysAgo: number, hour = 10) => dateTimeText(new Date(now.getTime() - daysAgo * 86_400_000 + (hour - 10) * 3_600_000))
  // The times and the waybill follow from the state: paid from 1, shipped from 2, received from 3,
  // and all null below 1. QV090004, placed 5 days ago, ships 4 days and 1 hour ago with number
  // SF1009000488. A received order must be more than three days old, since at 3 its receiveTime
  // would lie eight hours ahead. `fields` comes last, so an order can override any of it, as
  // QV090003 does with paidChannel.
  const order = (id: string, daysAgo: number, fields: Partial<MockOrder> & Pick<MockOrder, 'state' | 'payType' | 'actAmount' | 'totalIntegral' | 'lines'>): MockOrder => ({
    id,
    username: ownerUsername,
    orderType: 1,
    paidChannel: fields.state >= 1 ? 1 : null,
    createTime: at(daysAgo),
    createdAt: daysAgo === 0 ? now.getTime() : now.getTime() - daysAgo * 86_400_000,
    paidTime: fields.state >= 1 ? at(daysAgo, 11) : null,
    deliverTime: fields.state >= 2 ? at(daysAgo - 1, 9) : null,
    receiveTime: fields.state >= 3 ? at(daysAgo - 3, 18) : null,
    logisticsChannel: fields.state >= 2 ? '顺丰速运' : null,
    logisticsNo: fields.state >= 2 ? `SF10${id.slice(2)}88` : null,
    commented: false,
    receiver,
    ...fields,
  })
  // A refund starts with its goods received and an exchange with null, the value applicationOf
  // stores for exchanges too.
  const caseOf = (id: number, daysAgo: number, fields: Partial<MockAfterSale> & Pick<MockAfterSale, 'state' | 'type' | 'applyReason'>): MockAfterSale => ({
    id,
    received: fields.type === 2 ? true : null,
    description: '',
    attaches: [],
    createTime: at(daysAgo, 15),
    ...noHandling,
    ...fields,
  })
  // Each call builds a new line object, which matters because an after-sale case is stored on the
  // line and two orders use this one.
  const aroma = (buyCount: number) => line(101, 1013, 'Qivra 车载香薰', '白茶', 'aroma-tea', 69.9, buyCount)
  // The tests rely on these ids and states: QV090005 is received without a case, and QV090007
  // holds cases 3, 4 and 5 in states 1, 2 and -1.
  const orders: MockOrder[] = [
    order('QV090001', 0, { state: 0, payType: 1, actAmount: 398, totalIntegral: 0, lines: [line(106, 1061, 'Qivra 原厂全包围脚垫', 'ILO 专用', 'mat-ilo', 399, 1)] }),
    order('QV090002', 2, {
      state: 1,
      payType: 3,
      actAmount: 112.9,
      totalIntegral: 29,
      lines: [line(101, 1011, 'Qivra 车载香薰', '雪松', 'aroma-cedar', 59, 2), line(102, 1022, '积分兑换 · 品牌钥匙扣', '月光银', 'keyring-silver', 0.29, 1, 2)],
    }),
    order('QV090003', 3, { state: 1, payType: 1, paidChannel: 2, actAmount: 269, totalIntegral: 0, lines: [line(105, 1052, '便携式车载充气泵', 'Pro 版', 'pump-pro', 269, 1)] }),
    order('QV090004', 5, { state: 2, payType: 1, actAmount: 5.7, totalIntegral: 0, lines: [line(103, 1032, '车用清洁湿巾', '十片装', 'wipes-ten', 5.7, 1)] }),
    order('QV090005', 9, {
      state: 3,
      payType: 1,
      actAmount: 78.1,
      totalIntegral: 0,
      lines: [aroma(1), line(104, 1041, '车身反光警示贴', '小号', 'reflector-small', 1.15, 2), line(103, 1031, '车用清洁湿巾', '单片装', 'wipes-one', 0.57, 10)],
    }),
    order('QV090006', 14, {
      state: 3,
      payType: 1,
      paidChannel: 2,
      commented: true,
      actAmount: 258,
      totalIntegral: 0,
      lines: [
        { ...line(105, 1051, '便携式车载充气泵', '标准版', 'pump-standard', 199, 1), afterSale: caseOf(1, 10, { state: 3, type: 2, applyReason: '质量问题', success: 1, applyHandleRemark: '同意退货退款', applyHandleTime: at(9), finishRemark: '退款已原路退回', finishTime: at(6), logisticsCom: '中通快递', logisticsNo: 'ZT7788990011' }) },
        { ...line(101, 1012, 'Qivra 车载香薰', '海盐', 'aroma-sea', 59, 1), afterSale: caseOf(2, 11, { state: -2, type: 2, applyReason: '七天无理由退换', cancelReason: '与店家协商好了', cancelTime: at(10) }) },
      ],
    }),
    order('QV090007', 20, {
      state: 3,
      payType: 1,
      commented: true,
      actAmount: 1226.6,
      totalIntegral: 0,
      lines: [
        { ...line(106, 1062, 'Qivra 原厂全包围脚垫', 'TAM 专用', 'mat-tam', 429, 1), afterSale: caseOf(3, 2, { state: 1, type: 2, applyReason: '做工粗糙有瑕疵', description: '边缘有开线', attaches: [] }) },
        { ...line(106, 1063, 'Qivra 原厂全包围脚垫', 'RUFA 专用', 'mat-rufa', 359, 2), afterSale: caseOf(4, 4, { state: 2, type: 1, applyReason: '实物与商品描述不符', applyHandleRemark: '同意换货，请寄回商品', applyHandleTime: at(3) }) },
        { ...aroma(1), afterSale: caseOf(5, 6, { state: -1, type: 2, applyReason: '七天无理由退换', applyHandleRemark: '已拆封使用，不支持无理由退货', applyHandleTime: at(5) }) },
      ],
    }),
    order('QV090008', 25, { state: -2, payType: 1, actAmount: 59, totalIntegral: 0, cancelReason: '我不想要了', lines: [line(101, 1011, 'Qivra 车载香薰', '雪松', 'aroma-cedar', 59, 1)] }),
    order('QV090009', 30, { state: -1, payType: 1, actAmount: 2.3, totalIntegral: 0, lines: [line(104, 1042, '车身反光警示贴', '大号', 'reflector-large', 2.3, 1)] }),
  ]
  // One past the highest id given to caseOf (5). A case added to the seed must raise it, or a
  // submitted case would share its id and ownCase would return whichever it meets first.
  return { orders: Object.fromEntries(orders.map((o) => [o.id, o])), nextCaseId: 6 }
}
