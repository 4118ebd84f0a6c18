/*
 * Hands one fixed query to communityRequest, so the caller passes nothing and gets that call's
 * promise back unchanged.
 */
import { communityRequest } from './communityRequest'
import type { ItemList, QuestionClass } from './records/community'

// The question classes ("问题标签"), all at once.

export const QuestionClassService = {
  getQuestionClass: () =>
    communityRequest<ItemList<QuestionClass>>('getQuestionClass', {
      path: '/question_class/findQuestionClassList',
      query: { page: '', limit: '', className: '' },
    }),
}
