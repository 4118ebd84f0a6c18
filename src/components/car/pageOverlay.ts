import { hideLoading, showLoading } from '@/platform/ui'

// A page's loading overlay with a mask: hiding it closes only what this page showed, so that a
// page leaving (or an answer arriving twice) never closes another page's overlay or toast.
export function pageOverlay(text = '加载中'): { show(): void; hide(): void } {
  let shown = false
  return {
    show() {
      shown = true
      showLoading(text)
    },
    hide() {
      if (shown) hideLoading()
      shown = false
    },
  }
}
