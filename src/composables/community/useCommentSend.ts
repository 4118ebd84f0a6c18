import { ref } from 'vue'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import { toast } from '@/platform/ui'
import { failureText } from '@/utils/failureText'

// The submit of a community comment input: the empty text refused with the page's toast, one
// request at a time, a refusal's text in a toast with the input left as it is (to be sent again),
// and on success the page's own follow-up. A late answer to a page that is gone changes nothing.

export interface CommentSendOptions {
  /** The toast for an empty text; only "" counts as empty, a text of blanks is sent. */
  emptyText: string
  /** Sends the text as the input's current target; null when there is nothing to send it to yet
   *  (the page has said why, or has nothing to say): then nothing happens. */
  send: (text: string) => Promise<unknown> | null
  /** Runs after the server took the text (close the input, toast, reload). */
  sent: () => void
}

/** Call from setup; the handler takes the input's text. */
export function useCommentSend(options: CommentSendOptions): (text: string) => Promise<void> {
  const life = useLifetime()
  const sending = ref(false)
  return async (text) => {
    if (text === '') return void toast(options.emptyText)
    if (sending.value) return
    const request = options.send(text)
    if (!request) return
    sending.value = true
    try {
      await life.guard(request)
    } catch (e) {
      void toast(failureText(e))
      return
    } finally {
      if (life.alive()) sending.value = false
    }
    options.sent()
  }
}
