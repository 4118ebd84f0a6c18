import { communityRequest } from './communityRequest'
import type { CountedList, NewAnswer, NewQuestion, QuestionInfo, UserAnswer } from './records/community'

// Questions, their answers and the replies to answers. The lists need no login; the client adds
// the token when one is stored and the server decides the rest.

type Filter = number | string | null | undefined

export const sendQuestionService = {
  addAskQuestion: (question: NewQuestion) =>
    communityRequest<unknown>('addAskQuestion', { path: '/ask_question/addAskQuestion', json: question }),

  /** Filters pass unchanged: "0" and "" are not the same to the server. */
  getAskQuestionByList: (page: number, limit: number, carTypeId?: Filter, questionClassId?: Filter, userId?: Filter, status?: Filter) =>
    communityRequest<CountedList<QuestionInfo>>('getAskQuestionByList', {
      path: '/ask_question/findAskQuestionByList',
      query: { page, limit, content: '', carTypeId, questionClassId, userId, status },
    }),

  geQuestionId: (id: number | string) =>
    communityRequest<QuestionInfo>('geQuestionId', { path: '/ask_question/findAskQuestion', query: { id } }),

  /**
   * Without id: one page of the question's answers, each with its replies. With an answer's id and
   * page 0, limit 0: that answer first, with all its replies.
   */
  getUserAnswerList: (questionId: number | string, page: number, limit: number, id?: number | string | null) =>
    communityRequest<CountedList<UserAnswer>>('getUserAnswerList', {
      path: '/user_answer/findListByQuestionId',
      query: { questionId, page, limit, id },
    }),

  questionAnswer: (answer: NewAnswer) =>
    communityRequest<unknown>('questionAnswer', { path: '/user_answer/addUserAnswer', json: answer }),

  deleteAskQuestion: (id: number | string) =>
    communityRequest<unknown>('deleteAskQuestion', { path: '/ask_question/deleteAskQuestion', query: { id } }),
}
