// Toast, modal dialog, loading overlay and image preview on Vant. Each Vant piece and its style is
// loaded on first use, so the start-up shell carries none of it; the start-up preloads the toast and
// the dialog once the first screen is up (preloadToastAndDialog).

/**
 * Loads a module on first use and keeps its one promise: callbacks on it run in registration order,
 * so toast and loading calls take effect in the order they were made even while it still loads.
 * A failed load is tried again at the next use.
 */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    if (!pending) {
      pending = load()
      pending.catch(() => {
        pending = null
      })
    }
    return pending
  }
}

const loadToast = loadOnce(() => Promise.all([import('vant/es/toast'), import('./uiStyle')]).then(([m]) => m))
const loadDialog = loadOnce(() => Promise.all([import('vant/es/dialog'), import('./uiStyle')]).then(([m]) => m))

/**
 * Loads the toast and the dialog ahead of their first use. A failure must be able to say so: once
 * the server that served the app is unreachable, their chunks could not be fetched any more.
 */
export async function preloadToastAndDialog(): Promise<void> {
  await Promise.all([loadToast(), loadDialog()])
}

// The toast and the loading overlay share Vant's one toast; this says whether it shows the loading
// overlay now, so that hideLoading never closes a toast that replaced it.
let loadingShown = false

/** A text toast without icon. Resolves when it is shown. */
export async function toast(text: string, durationMs = 1500): Promise<void> {
  loadingShown = false
  const { showToast } = await loadToast()
  showToast({ message: text, type: 'text', duration: durationMs, wordBreak: 'break-word' })
}

/** The loading overlay; without `mask` the page stays usable under it. */
export function showLoading(text = '', mask = true): void {
  loadingShown = true
  loadToast()
    .then(({ showLoadingToast }) => {
      if (loadingShown) showLoadingToast({ message: text, forbidClick: mask, duration: 0 })
    })
    .catch((e: unknown) => console.error('[ui] loading overlay failed to load', e))
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  loadToast()
    .then(({ closeToast }) => {
      if (!loadingShown) closeToast()
    })
    .catch(() => undefined)
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Resolves true when the user confirms, false when they cancel. */
export async function modal(opts: ModalOptions): Promise<boolean> {
  const { showDialog } = await loadDialog()
  try {
    await showDialog({
      title: opts.title ?? '',
      message: opts.content,
      showCancelButton: opts.showCancel ?? true,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
    })
    return true
  } catch {
    return false
  }
}

export function previewImage(urls: string[], index = 0): void {
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
    .then(([{ showImagePreview }]) => {
      showImagePreview({ images: urls, startPosition: index })
    })
    .catch((e: unknown) => console.error('[ui] image preview failed to load', e))
}
