import { communityEnvelope, communityRequest } from './communityRequest'
import { seg } from './request'

// Like and unlike for posts, post comments, news, news comments, questions and answers: each a GET
// of its path followed by the item's id.

const like = (operation: string, path: string) => (id: number | string) => communityRequest<unknown>(operation, { path: path + seg(id) })

/** The post comment operations hand on the whole answer (callers read nothing of it). */
const likeWithEnvelope = (operation: string, path: string) => (id: number | string) => communityEnvelope(operation, path + seg(id))

export const LikeService = {
  likeFriendCircle: like('likeFriendCircle', '/like/likeFriendCircle/'),
  nolikeFriendCircle: like('nolikeFriendCircle', '/like/nolikeFriendCircle/'),
  likeCircleComment: likeWithEnvelope('likeCircleComment', '/like/likeCircleComment/'),
  deleteCircleCommentLike: likeWithEnvelope('deleteCircleCommentLike', '/like/deleteCircleCommentLike/'),
  likeConsult: like('likeConsult', '/like/likeConsult/'),
  deleteConsultLike: like('deleteConsultLike', '/like/deleteConsultLike/'),
  likeConsultComment: like('likeConsultComment', '/like/likeConsultComment/'),
  deleteCommentLike: like('deleteCommentLike', '/like/deleteCommentLike/'),
  likeQuestion: like('likeQuestion', '/question_answer_like/likeQuestionAnswer/'),
  nolikeQuestion: like('nolikeQuestion', '/question_answer_like/nolikeQuestionAnswer/'),
  likeQuestionComment: like('likeQuestionComment', '/question_answer_like/likeAnswerComment/'),
  nolikeQuestionComment: like('nolikeQuestionComment', '/question_answer_like/deleteAnswerCommentLike/'),
}
