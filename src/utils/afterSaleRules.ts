// The rules of the after-sale pages: the reasons offered, the checks of the forms and of the
// return waybill, a line's amount, and how the case detail names a case's state.
import { AfterSaleState, PayChannel, type Code, type OrderItem } from '@/service/records/order'
import { toFen, yuanText } from '@/utils/money'

/** The reasons of both application forms; the last one asks for the buyer's own words. */
export const AfterSaleReasons = ['实物与商品描述不符', '做工粗糙有瑕疵', '质量问题', '少发/漏发', '七天无理由退换', '其他'] as const
export const OtherReason = '其他'

/** The goods state of the refund form, with the `received` value sent for it. */
export const GoodsStates = [
  { text: '未收到货', received: false },
  { text: '已收到货', received: true },
] as const

export const AfterSaleCancelReasons = ['与店家协商好了', '突然不想退货了', '误操作引起的退货'] as const

export const MaxVouchers = 3
export const MaxDescription = 200

/** The reason sent: the picked text, or the typed one for "其他"; empty when there is none yet. */
export function reasonOf(picked: string, other: string): string {
  return picked === OtherReason ? other.trim() : picked
}

/** The refusal of an application before anything is sent, in the order the forms check; null when it may go. */
export function applicationRefusal(form: { received?: boolean | null; needsGoodsState: boolean; reason: string }): string | null {
  if (form.needsGoodsState && form.received == null) return '请选择货物状态！'
  if (form.reason === '') return '请选择退货原因！'
  return null
}

const WaybillNo = /^[a-zA-Z\d]{5,20}$/

/** The refusal of a return waybill, or null when it may be sent. */
export function waybillRefusal(company: string, number: string): string | null {
  if ([...company.trim()].length < 3) return '物流公司名称不能小于三个字符'
  if (!WaybillNo.test(number.trim())) return '物流单号不能小于五个字符'
  return null
}

/** A line's amount (count × unit price) in yuan with two decimals and in points. */
export function lineAmount(line: Pick<OrderItem, 'price' | 'buyCount'>): { yuan: string; points: number } {
  const fen = toFen(line.price) * Math.round(Number(line.buyCount) || 0)
  return { yuan: yuanText(fen), points: fen }
}

/** The state as the case detail words it. */
export function afterSaleDetailLabel(state: Code, success: Code | null | undefined, suppliedLogistics: Code | null | undefined): string {
  switch (Number(state)) {
    case AfterSaleState.Applied:
      return '维权待审核'
    case AfterSaleState.InProgress:
      return Number(suppliedLogistics) === 1 ? '维权处理中，请您耐心等待' : '维权处理中，请前往填写物流公司及单号'
    case AfterSaleState.Rejected:
      return '维权被拒绝'
    case AfterSaleState.Finished:
      return Number(success) === 1 ? '维权成功' : '维权失败'
    case AfterSaleState.Canceled:
      return '维权取消'
    default:
      return '-'
  }
}

/** Where a refund goes back to: the channel that paid the order. */
export function refundPathLabel(paidChannel: Code | null | undefined): string {
  if (Number(paidChannel) === PayChannel.WeChat) return '微信'
  if (Number(paidChannel) === PayChannel.Alipay) return '支付宝'
  return '原路退回'
}

