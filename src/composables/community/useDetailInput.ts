import { reactive, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { requireLogin } from '@/service/loginGate'
import type { CurrentUser } from '@/service/records/auth'

// The input of a detail page (a post, a question): it writes on the item itself, or replies to a
// first-level row (`parentId`) or to one of its replies (`replyUserId`), with that reply's
// placeholder. Opening it first sends a logged-out reader to the login page; closing it empties
// the text and turns it back to the item, so the next open starts afresh.

export interface DetailInputTarget {
  /** The placeholder of the reply, "回复 " + nickname + "：". */
  placeholder: string
  parentId: number | string
  /** The replied-to reply's writer; the page's own "none" when replying to the row itself. */
  replyUserId: string | null
}

export interface DetailInput {
  /** The input's state, bound to the comment input. */
  commentModal: { isShow: boolean; value: string }
  /** true: the text goes to the item; false: it replies to `parentId` / `replyUserId`. */
  display: Readonly<Ref<boolean>>
  replayMsg: Readonly<Ref<string>>
  parentId: Readonly<Ref<number | string>>
  replyUserId: Readonly<Ref<string | null>>
  /** Opens the input for the item, or for a reply to the target; `loginUrl` is where a
   *  logged-out reader is sent instead of the plain login page. */
  openFor(target?: DetailInputTarget, loginUrl?: string): void
  /** Closes the input, empties it and turns it back to the item. */
  close(): void
}

/** Call from setup. */
export function useDetailInput(currentUser: MaybeRefOrGetter<CurrentUser | null>): DetailInput {
  const commentModal = reactive({ isShow: false, value: '' })
  const display = ref(true)
  const replayMsg = ref('')
  const parentId = ref<number | string>('')
  const replyUserId = ref<string | null>(null)
  function setTarget(target?: DetailInputTarget): void {
    display.value = !target
    replayMsg.value = target?.placeholder ?? ''
    parentId.value = target?.parentId ?? ''
    replyUserId.value = target?.replyUserId ?? null
  }
  return {
    commentModal,
    display,
    replayMsg,
    parentId,
    replyUserId,
    openFor(target, loginUrl) {
      if (!requireLogin(toValue(currentUser), loginUrl)) return
      setTarget(target)
      commentModal.value = ''
      commentModal.isShow = true
    },
    close() {
      commentModal.isShow = false
      commentModal.value = ''
      setTarget()
    },
  }
}
