import { ref } from 'vue'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import { usePageLoading } from '@/composables/usePageLoading/usePageLoading'
import { modal, toast } from '@/platform/ui'
import { failureText } from '@/utils/failureText'

// The submission of the account security forms: one request at a time under the page's loading
// overlay; a failure is toasted and leaves every field as typed.

/** The dialog for a login password off the pattern (the only input fault shown as a dialog). */
export function passwordPatternDialog(): Promise<boolean> {
  return modal({ title: '密码输入不正确', content: '注：密码限8-16位字母、数字、常用字符的组合', showCancel: false })
}

/** Call from setup. */
export function useAccountSubmit() {
  const submitting = ref(false)
  const overlay = usePageLoading()
  const life = useLifetime()

  /**
   * Sends the request unless one is under way, with the overlay `text` (none when null). Resolves
   * true on success while the page is still open.
   */
  async function submit(text: string | null, send: () => Promise<unknown>): Promise<boolean> {
    if (submitting.value) return false
    submitting.value = true
    if (text) overlay.show(text)
    try {
      await send()
    } catch (e) {
      submitting.value = false
      overlay.hide()
      if (life.alive()) void toast(failureText(e))
      return false
    }
    submitting.value = false
    overlay.hide()
    return life.alive()
  }

  return { submitting, submit }
}
