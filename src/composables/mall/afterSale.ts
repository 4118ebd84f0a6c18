// What the three after-sale application pages share: the order line and its package read at once,
// the vouchers picked for a case, and the one application a form sends at a time.
import { computed, onUnmounted, ref, shallowRef } from 'vue'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import { usePageLoading } from '@/composables/usePageLoading/usePageLoading'
import { chooseImage, releasePicked } from '@/platform/media'
import { useOpen } from '@/platform/navigator'
import { checkoutLinks, orderLinks, type OrderLineQuery, type ReceivedQuery } from '@/platform/navigator/links'
import { modal, toast } from '@/platform/ui'
import { OrderService } from '@/service/OrderService'
import { ProductService } from '@/service/ProductService'
import { AfterSaleType, type OrderBasicInfo, type OrderItem } from '@/service/records/order'
import type { PackageInfo } from '@/service/records/product'
import { StorageService } from '@/service/StorageService'
import { AfterSaleReasons, applicationRefusal, MaxVouchers, reasonOf } from '@/utils/afterSaleRules'
import { failureText } from '@/utils/failureText'

export interface LineIds {
  orderId: string
  productId: string
  packageId: string
}

/** The order line of the route and its package; `onNoPackage` runs when the product no longer has it. Call from setup. */
export function useAfterSaleLine(options: { onNoPackage?: () => void } = {}) {
  const life = useLifetime()
  const overlay = usePageLoading()
  const ids = ref<LineIds>({ orderId: '', productId: '', packageId: '' })
  const line = shallowRef<OrderItem | null>(null)
  const pkg = shallowRef<PackageInfo | null>(null)
  const basicInfo = shallowRef<OrderBasicInfo | null>(null)

  function load(query: ReceivedQuery<OrderLineQuery>): void {
    const { orderId = '', productId = '', packageId = '' } = query
    ids.value = { orderId, productId, packageId }
    overlay.show('加载中...')
    const product = life.guard(ProductService.getProductInfo(productId)).then(
      (info) => {
        pkg.value = (info.packages ?? []).find((p) => String(p.id) === packageId) ?? null
        if (!pkg.value) options.onNoPackage?.()
      },
      () => void toast('商品信息获取失败'),
    )
    const order = life.guard(OrderService.getOrderInfo(orderId)).then(
      (info) => {
        basicInfo.value = info.basicInfo
        line.value = (info.itemList ?? []).find((l) => String(l.packageId) === packageId) ?? null
      },
      () => void toast('订单信息获取失败'),
    )
    void Promise.all([product, order]).then(() => overlay.hide())
  }

  return { ids, line, pkg, basicInfo, load }
}

/** A picked voucher, held until the application is sent. */
export interface Voucher {
  localUrl: string
  /** The thumbnail. */
  url: string
  localFile: Blob
}

/** Up to three pictures picked from the album or the camera, in the order picked. Call from setup. */
export function useVouchers() {
  const life = useLifetime()
  const vouchers = ref<Voucher[]>([])

  async function add(): Promise<void> {
    const room = MaxVouchers - vouchers.value.length
    if (room <= 0) return
    const files = await chooseImage({ count: room, source: 'album', alsoCamera: true, sizeType: ['original', 'compressed'] })
    // A second picker may have filled the room meanwhile.
    const kept = life.alive() ? files.slice(0, MaxVouchers - vouchers.value.length) : []
    for (const f of files) if (!kept.includes(f)) releasePicked(f.url)
    vouchers.value.push(...kept.map((f) => ({ localUrl: f.path, url: f.url, localFile: f.file })))
  }

  function remove(index: number): void {
    const [gone] = vouchers.value.splice(index, 1)
    releasePicked(gone?.url)
  }

  onUnmounted(() => vouchers.value.forEach((v) => releasePicked(v.url)))
  return { vouchers, add, remove }
}

type Kind = 'refund' | 'exchange'

const doneText: Record<Kind, string> = {
  refund: "申请售后完成，点击'确定'查看详情",
  exchange: "申请换货完成，点击'确定'查看详情",
}

/**
 * The application of a refund or exchange form: the reason (with the typed one for "其他"), the
 * goods state of a refund, the description and the vouchers. `submit` sends one application at a
 * time: a tap while one is under way, uploads included, does nothing. Call from setup.
 */
export function useAfterSaleApply(kind: Kind, ids: () => { orderId: string; packageId: string }) {
  const open = useOpen()
  const life = useLifetime()
  const overlay = usePageLoading()
  const media = useVouchers()
  const reasonIndex = ref<number | null>(null)
  const otherReason = ref('')
  const received = ref<boolean | null>(null)
  const description = ref('')
  const busy = ref(false)
  const reason = computed(() => (reasonIndex.value === null ? '' : reasonOf(AfterSaleReasons[reasonIndex.value], otherReason.value)))

  /** The public URLs of the vouchers, or null once the failure was shown. */
  async function upload(): Promise<string[] | null> {
    const items = media.vouchers.value.map((v) => ({ localUrl: v.localUrl, localFile: v.localFile }))
    if (items.length === 0) return []
    if (kind === 'refund') overlay.show('正在提交...')
    try {
      const results = await life.guard(StorageService.uploadMultiFile(items))
      return results.map((r) => r.publicUrl)
    } catch (e) {
      void toast('文件上传失败，' + failureText(e))
      return null
    } finally {
      overlay.hide()
    }
  }

  async function send(attaches: string[]): Promise<boolean> {
    const { orderId, packageId } = ids()
    if (kind === 'exchange') overlay.show('正在提交...')
    try {
      const type = kind === 'refund' ? AfterSaleType.Refund : AfterSaleType.Exchange
      await life.guard(OrderService.submitApply(orderId, packageId, reason.value, type, kind === 'refund' ? received.value : null, attaches, description.value))
      return true
    } catch (e) {
      void toast(failureText(e))
      return false
    } finally {
      overlay.hide()
    }
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    const refusal = applicationRefusal({ received: received.value, needsGoodsState: kind === 'refund', reason: reason.value })
    if (refusal) return void toast(refusal)
    busy.value = true
    try {
      const attaches = await upload()
      if (attaches === null || !(await send(attaches))) return
      if (!(await modal({ title: '', content: doneText[kind] })) || !life.alive()) return
      const { orderId, packageId } = ids()
      void open(kind === 'refund' ? checkoutLinks.myOrders() : orderLinks.afterSaleDetail({ orderId, packageId }))
    } finally {
      busy.value = false
    }
  }

  return { ...media, reasonIndex, otherReason, received, description, busy, reason, submit }
}
