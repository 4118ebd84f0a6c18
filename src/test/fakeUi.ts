// Stands in for platform/ui in page tests, so that the toasts, dialogs and overlays a page asks
// for can be read back: vi.mock('@/platform/ui', () => import('@/test/fakeUi')).
// The dialog confirms unless a test answers otherwise (vi.mocked(modal).mockResolvedValueOnce(false)).
import { vi } from 'vitest'

export const toast = vi.fn(() => Promise.resolve())
export const toastSuccess = vi.fn(() => Promise.resolve())
export const modal = vi.fn((_opts: { title?: string; content: string; showCancel?: boolean }) => Promise.resolve(true))
export const showLoading = vi.fn()
export const hideLoading = vi.fn()
export const previewImage = vi.fn((_urls: string[], _index?: number) => undefined)
