import { computed, reactive, ref, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { requireLogin } from '@/service/loginGate'
import type { CurrentUser } from '@/service/records/auth'

// The input of a replies page: it replies to the comment or answer on top, or to one of its
// replies, with the placeholder "回复  " + that writer's nickname + "  :". Opening it first sends a
// logged-out reader to the login page; closing it empties the text and returns to a reply to the top.

export interface ReplyInput {
  /** The input's state, bound to the comment input. */
  commentModal: { isShow: boolean; value: string }
  /** true: the reply answers the row on top; false: the chosen reply. */
  display: Readonly<Ref<boolean>>
  placeholder: ComputedRef<string>
  /** The chosen reply's writer; empty when replying to the row on top. */
  replyUserId: ComputedRef<string>
  /** Opens the input for the row on top, or for a reply with its nickname and writer. */
  openFor(reply?: { nickname: string; author: string }): void
  close(): void
}

/** Call from setup; `headName` is the nickname of the row on top. */
export function useReplyInput(currentUser: MaybeRefOrGetter<CurrentUser | null>, headName: () => string | undefined): ReplyInput {
  const commentModal = reactive({ isShow: false, value: '' })
  const display = ref(true)
  const nickname = ref('')
  const replyUserId = ref('')
  const placeholder = computed(() => `回复  ${display.value ? (headName() ?? '') : nickname.value}  :`)

  return {
    commentModal,
    display,
    placeholder,
    replyUserId: computed(() => (display.value ? '' : replyUserId.value)),
    openFor(reply) {
      if (!requireLogin(toValue(currentUser))) return
      display.value = !reply
      nickname.value = reply?.nickname ?? ''
      replyUserId.value = reply?.author ?? ''
      commentModal.isShow = true
    },
    close() {
      commentModal.isShow = false
      commentModal.value = ''
      display.value = true
    },
  }
}
