import { toValue, type MaybeRefOrGetter } from 'vue'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import { useOpen } from '@/platform/navigator'
import { accountLinks, type LoginQuery } from '@/platform/navigator/links'
import { toast } from '@/platform/ui'
import { LikeService } from '@/service/LikeService'
import type { LikeFlag } from '@/service/records/community'
import { failureText } from '@/utils/failureText'

// The like control of every community row and detail: one tap likes or unlikes the item, shown
// only once the server has answered, with a busy flag on the item against a second request.

/** What a like control reads and sets on the item it shows. */
export interface LikeItem {
  id: number | string
  like: LikeFlag | null | undefined
  likeCount: number
  likeCountDisable?: boolean
  likeCommentDisable?: boolean
}

type LikeOperation = (id: number | string) => Promise<unknown>

export interface LikeOperations {
  like: LikeOperation
  unlike: LikeOperation
}

/** The operation pair of each kind of item. */
export const likeKinds = {
  post: { like: LikeService.likeFriendCircle, unlike: LikeService.nolikeFriendCircle },
  postComment: { like: LikeService.likeCircleComment, unlike: LikeService.deleteCircleCommentLike },
  news: { like: LikeService.likeConsult, unlike: LikeService.deleteConsultLike },
  newsComment: { like: LikeService.likeConsultComment, unlike: LikeService.deleteCommentLike },
  question: { like: LikeService.likeQuestion, unlike: LikeService.nolikeQuestion },
  answer: { like: LikeService.likeQuestionComment, unlike: LikeService.nolikeQuestionComment },
} satisfies Record<string, LikeOperations>

export interface LikeToggleOptions extends LikeOperations {
  /** The item field that marks a request under way. */
  busyFlag: 'likeCountDisable' | 'likeCommentDisable'
  /** The page's current user; null when nobody is logged in. */
  currentUser: MaybeRefOrGetter<unknown>
  /** Query of the login page opened for a logged-out tap ({from: 'newsDetail'} on the news controls). */
  loginQuery?: LoginQuery
  /** A failure's text in a toast, or only in the console. */
  failure: 'toast' | 'console'
}

/**
 * The tap handler of a like control; call from setup. Resolves true when the item changed; a late
 * answer to a page that is gone changes nothing and shows nothing.
 */
export function useLikeToggle(options: LikeToggleOptions): (item: LikeItem) => Promise<boolean> {
  const { alive } = useLifetime()
  const open = useOpen()
  const { busyFlag } = options
  return async (item) => {
    if (item[busyFlag]) return false
    item[busyFlag] = true
    if (toValue(options.currentUser) == null) {
      item[busyFlag] = false
      void open(accountLinks.login(options.loginQuery))
      return false
    }
    const liked = !!item.like
    try {
      await (liked ? options.unlike : options.like)(item.id)
    } catch (e) {
      if (!alive()) return false
      item[busyFlag] = false
      const text = failureText(e)
      if (options.failure === 'toast') void toast(text)
      else console.error('[community] like failed:', text)
      return false
    }
    if (!alive()) return false
    item[busyFlag] = false
    const count = Number(item.likeCount) || 0
    item.like = !liked
    item.likeCount = liked ? Math.max(0, count - 1) : count + 1
    return true
  }
}
