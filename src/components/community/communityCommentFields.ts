import type { AnswerReply, CircleComment, ConsultComment, ConsultReply, UserAnswer } from '@/service/records/community'
import { formatDateNYR } from '@/utils/communityRules'

// How the shared comment rows read a post comment or a question's answer: the two records name
// their author, text and replies differently. Module constants, so that a row's props stay the
// same objects and a page appended below re-renders no row already shown.

/** What every comment, answer and reply shows the same way. */
export interface CommentLike {
  id: number | string
  nickname: string
  avatar: string | null
  createTime: string
  like: unknown
  likeCount: number
  isOfficial?: number | string
  replyNickname?: string | null
}

/** What a first-level comment row tells its page, and a list of them passes on. */
export interface CommentRowEvents<R, S> {
  /** A writer's avatar or name: the username, for the profile rule. */
  profile: [username: string | null | undefined]
  like: [row: R]
  /** The row's text, or a reply's text: reply to it. */
  reply: [row: R, reply?: S]
  all: [row: R, index: number]
}

// Methods, not function properties: a row of the replies pages reads the head row and its
// replies through the same fields.
export interface CommentFields<R extends CommentLike, S extends CommentLike> {
  /** The writer's username, for the profile rule. */
  author(row: R | S): string
  text(row: R | S): string
  /** The replies shown under a first-level row. */
  replies(row: R): readonly S[] | null | undefined
  /** Whose profile the replied-to name opens; absent: the name is plain text. */
  replyTarget?(reply: S): string | null | undefined
  /** What stands after a writer's name and after the replied-to name under a first-level row. */
  colon: string
  /** Whether the row shows "官方"; by its `isOfficial` unless given. */
  official?(row: R): boolean
  /** The row's date as shown; "MM-d" unless given. */
  date?(row: R): string
}

/** What a row of the replies pages reads (a part of CommentFields). */
export interface ReplyRowFields<T> {
  author(row: T): string
  text(row: T): string
  replyTarget?(reply: T): string | null | undefined
}

export const circleCommentFields: CommentFields<CircleComment, CircleComment> = {
  author: (row) => row.userId,
  text: (row) => row.content,
  replies: (row) => row.circleCommentList,
  replyTarget: (reply) => reply.replyUserId,
  colon: ':',
}

/** An answer's replies name no replied-to user id: both names open the reply's writer. */
export const answerFields: CommentFields<UserAnswer, AnswerReply> = {
  author: (row) => row.answerUsername,
  text: (row) => row.answer,
  replies: (row) => row.secondLevelList,
  replyTarget: (reply) => reply.answerUsername,
  colon: '：',
}

/** The answer replies page shows the replied-to name as text. */
export const answerReplyFields: CommentFields<UserAnswer, AnswerReply> = { ...answerFields, replyTarget: undefined }

/** A news comment names its official mark `official` and shows its full date. */
export const consultCommentFields: CommentFields<ConsultComment, ConsultReply> = {
  author: (row) => row.userId,
  text: (row) => row.content,
  replies: (row) => row.commentList,
  replyTarget: (reply) => reply.replyUserId,
  colon: ':',
  official: (row) => Number(row.official) === 1,
  date: (row) => formatDateNYR(row.createTime),
}

/** The news replies page shows the replied-to name as text. */
export const consultReplyFields: ReplyRowFields<ConsultComment | ConsultReply> = {
  author: (row) => row.userId,
  text: (row) => row.content,
}
