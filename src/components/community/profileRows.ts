/*
 * Turns a community post or question into the flat props of one row, so a single row component can
 * show both. Values pass through unchanged.
 */
import type { Circle, QuestionInfo } from '@/service/records/community'

// What a profile post or question row shows of its record (CommunityProfilePostRow's props).

export const circleRow = (post: Circle) => ({
  avatar: post.avatar,
  name: post.nickName,
  createTime: post.createTime,
  content: post.content,
  image: post.image,
  poster: post.videoThumb,
  talkName: post.talkName,
  viewsCount: post.viewsCount,
  commentCount: post.commentCount,
  likeCount: post.likeCount,
})

/**
 * The name comes from `nickname` here but from `nickName` on a post; a question row has no
 * `poster` key.
 */
export const questionRow = (question: QuestionInfo) => ({
  avatar: question.avatar,
  name: question.nickname,
  createTime: question.createTime,
  content: question.content,
  image: question.image,
  talkName: question.talkName,
  viewsCount: question.viewsCount,
  commentCount: question.commentCount,
  likeCount: question.likeCount,
})
