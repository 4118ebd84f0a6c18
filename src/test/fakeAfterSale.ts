// Stands in for the order, product and file services in the after-sale page tests:
//   vi.mock('@/service/OrderService', () => import('@/test/fakeAfterSale'))   (and ProductService, StorageService)
// Each operation answers from `fake`, which resetAfterSaleFakes() sets back to a paid order QV1 of
// one line (package 1 of product 101) whose uploads and application succeed.
import { vi } from 'vitest'
import type { MediaPicker, PickedFile } from '@/platform/media'
import type { OrderInfo, OrderItem } from '@/service/records/order'
import type { ProductInfo } from '@/service/records/product'
import type { UploadItem, UploadResult } from '@/service/records/storage'
import { anOrderInfo, anOrderLine, aProductInfo } from './fixtures/order'

export const fake = {
  order: (): Promise<OrderInfo> => Promise.resolve(anOrderInfo()),
  product: (): Promise<ProductInfo> => Promise.resolve(aProductInfo()),
  upload: (items: readonly UploadItem[]): Promise<UploadResult[]> => Promise.resolve(items.map((i) => ({ publicUrl: `https://cdn.example/${i.localUrl}` }))),
  apply: (): Promise<void> => Promise.resolve(),
  item: (): Promise<OrderItem> => Promise.resolve(anOrderLine()),
  cancel: (): Promise<void> => Promise.resolve(),
  logistics: (): Promise<void> => Promise.resolve(),
}
const initial = { ...fake }

export function resetAfterSaleFakes(): void {
  Object.assign(fake, initial)
}

export const OrderService = {
  getOrderInfo: vi.fn((_orderId: unknown) => fake.order()),
  submitApply: vi.fn((..._args: unknown[]) => fake.apply()),
  getItemInfo: vi.fn((_orderId: unknown, _packageId: unknown) => fake.item()),
  cancelAfterSale: vi.fn((_id: unknown, _reason: string) => fake.cancel()),
  submitLogisticsInfo: vi.fn((_id: unknown, _com: string, _no: string) => fake.logistics()),
}
export const ProductService = { getProductInfo: vi.fn((_productId: unknown) => fake.product()) }
export const StorageService = { uploadMultiFile: vi.fn((items: readonly UploadItem[]) => fake.upload(items)) }

/** A picker that hands out pictures named p1.jpg, p2.jpg, ... up to the count asked. */
export function fakePicker(): MediaPicker & { asked: number[] } {
  let n = 0
  const asked: number[] = []
  const picture = (): PickedFile => {
    n += 1
    return { path: `p${n}.jpg`, url: `thumb-p${n}`, size: 10, file: new Blob(['x']) }
  }
  return {
    asked,
    chooseImage: async ({ count }) => {
      asked.push(count)
      return Array.from({ length: count }, picture)
    },
    chooseVideo: async () => null,
  }
}
