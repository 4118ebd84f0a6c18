import { ref, watch, type Ref } from 'vue'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import { share, type ShareScene } from '@/platform/share'
import { toast, toastSuccess } from '@/platform/ui'
import { ShareAddrService } from '@/service/ShareAddrService'
import { failureText } from '@/utils/failureText'
import { sharePayload, type SharePage } from '@/utils/sharePayload'

// The share sheet of a detail page: the share address asked once at load, the sheet's state, and
// the two shares with their toasts. Call from setup; the page calls loadShareUrl() in its onLoad.

export interface ShareSheet {
  /** The sheet is shown. */
  show: Ref<boolean>
  /** The sheet has been shown once: pages mount its lazily loaded component from then on. */
  used: Ref<boolean>
  /** The share base address; empty until the server has answered. */
  shareUrl: Ref<string>
  loadShareUrl(): Promise<void>
  /** Shows a hidden sheet and hides a shown one. */
  shareModalState(): void
  shareToWeChat(): Promise<void>
  shareWithFriends(): Promise<void>
}

export interface ShareSheetOptions {
  /** Without the share address the share fails with "分享失败" and nothing is handed on (the
   *  product pages); otherwise the link is "?type=2" alone until the address arrives. */
  addressRequired?: boolean
}

/** `title` gives the item's text at the moment of the tap. */
export function useShareSheet(page: SharePage, title: () => string, options: ShareSheetOptions = {}): ShareSheet {
  const show = ref(false)
  const used = ref(false)
  watch(show, (shown) => shown && (used.value = true))
  const shareUrl = ref('')
  const life = useLifetime()

  async function loadShareUrl(): Promise<void> {
    try {
      const answer = await life.guard(ShareAddrService.getShareAddrValue())
      shareUrl.value = answer?.shareUrl ?? ''
    } catch (e) {
      // Where the address is not required the share still works, linking to "?type=2" alone.
      console.error('[share] no share address:', failureText(e))
    }
  }

  async function send(scene: ShareScene): Promise<void> {
    if (options.addressRequired && !shareUrl.value) return void toast('分享失败')
    const done = await share(sharePayload(page, scene, shareUrl.value, title()))
    if (!life.alive()) return
    void (done ? toastSuccess('分享成功') : toast('分享失败'))
  }

  return {
    show,
    used,
    shareUrl,
    loadShareUrl,
    shareModalState: () => void (show.value = !show.value),
    shareToWeChat: () => send('WXSceneSession'),
    shareWithFriends: () => send('WXSceneTimeline'),
  }
}
