import { onUnmounted } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'

// The loading overlay of a page: shown and hidden by the page, and hidden with the page when it
// goes while the overlay is up, so that no overlay outlives what it covered.
//   const overlay = usePageLoading()
//   overlay.show('请稍等...'); ...; overlay.hide()

export interface PageLoading {
  show(text: string): void
  /** Hides the overlay when this page showed it; a toast shown since stays. */
  hide(): void
  readonly shown: boolean
}

/** Call from setup. */
export function usePageLoading(): PageLoading {
  let shown = false
  const loading: PageLoading = {
    show(text) {
      shown = true
      showLoading(text)
    },
    hide() {
      if (!shown) return
      shown = false
      hideLoading()
    },
    get shown() {
      return shown
    },
  }
  onUnmounted(() => loading.hide())
  return loading
}
