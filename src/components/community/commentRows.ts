// What the comment and reply rows of the community's detail and replies pages read of a record,
// whether it is a post's, a news item's or an answer's.
import type { LikeFlag } from '@/service/records/community'

/** A comment or reply as its row shows it; the like control sets `like` and `likeCount` in place. */
export interface CommunityCommentHead {
  id: number | string
  /** The writer's username. */
  userId: string
  avatar: string | null
  nickname: string
  content: string
  like: LikeFlag | null | undefined
  likeCount: number
}

/** A reply line: whom it answers, both null when it answers the comment itself. */
export interface CommunityReplyLine extends CommunityCommentHead {
  replyUserId?: string | null
  replyNickname?: string | null
}
