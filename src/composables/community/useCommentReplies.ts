import { ref, type Ref } from 'vue'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import { onLoad } from '@/platform/navigator'
import { readQuery, type PageLink } from '@/platform/navigator/links'
import { toast } from '@/platform/ui'
import type { PageResult } from '@/service/request'
import { failureText } from '@/utils/failureText'
import { useCommentPages, type CommentRow } from './useCommentPages'
import { useLikeToggle, type LikeItem, type LikeOperations } from './useLikeToggle'
import { useProfileOpen } from './useProfileOpen'
import { useReplyInput } from './useReplyInput'
import { useReportTarget } from './useReportTarget'
import { useShownUser } from './useShownUser'

// The replies page of one first-level comment (of a post or of a news item): the comment on top,
// its replies page by page, the input replying to either, their likes, the writers' profiles and
// the report panel. The page reads "pageId" (the item) and "parentId" (the comment) from its
// query; a failed comment says why in a toast.

interface Writer {
  nickname: string
  /** The writer's username. */
  userId: string
}

export interface CommentRepliesOptions<Q, C, R> {
  /** The page's own link, read for "pageId" and "parentId". */
  link: PageLink<Q>
  loadComment: (parentId: string) => Promise<C | null>
  loadReplies: (pageNum: number, pageSize: number, pageId: string, parentId: string) => Promise<(Pick<PageResult<R>, 'list' | 'total'> & { pageNum?: number | string }) | null>
  /** How the comment and its replies are liked; a failed like is only logged. */
  likes: LikeOperations
}

/** Call from setup. */
export function useCommentReplies<Q extends { pageId: unknown; parentId: unknown }, C extends Writer & LikeItem, R extends CommentRow & Writer & LikeItem>(
  options: CommentRepliesOptions<Q, C, R>,
) {
  const life = useLifetime()
  const pageId = ref('')
  const parentId = ref('')
  const comment = ref(null) as Ref<C | null>
  const current = useShownUser()
  const input = useReplyInput(current, () => comment.value?.nickname)
  const replies = useCommentPages<R>((pageNum, pageSize) => options.loadReplies(pageNum, pageSize, pageId.value, parentId.value))
  const report = useReportTarget()
  const openProfile = useProfileOpen(current)
  const likeToggle = useLikeToggle({ ...options.likes, busyFlag: 'likeCommentDisable', currentUser: current, failure: 'console' })

  onLoad((query) => {
    const q = readQuery(options.link, query)
    pageId.value = q.pageId ?? ''
    parentId.value = q.parentId ?? ''
    void loadComment()
    void replies.refresh()
  })

  async function loadComment(): Promise<void> {
    try {
      comment.value = await life.guard(options.loadComment(parentId.value))
    } catch (e) {
      void toast(failureText(e))
    }
  }

  return {
    pageId,
    parentId,
    comment,
    current,
    input,
    replies,
    report,
    openProfile,
    like: (row: C | R) => void likeToggle(row),
    /** Opens the input for a reply to the comment on top. */
    replyToComment: () => input.openFor(),
    /** Opens the input for a reply to one of its replies. */
    replyToReply: (reply: R | null) => {
      if (reply) input.openFor({ nickname: reply.nickname, author: reply.userId })
    },
  }
}
