// A question with its answers in memory for the question pages' component tests: the question
// operations answer from it, record every call and can be refused or held by `answer`.
//   vi.mock('@/service/sendQuestionService', async () => (await import('@/test/fakeQuestion')).questionModule())
import type { AnswerReply, QuestionInfo, UserAnswer } from '@/service/records/community'
import { fakeCalls, freshCalls } from './fakeCalls'
import { Author } from './fakeCircle'

export type { Call } from './fakeCalls'

export { Author, Reader } from './fakeCircle'

export const answerReply = (id: number, answerUsername: string, nickname: string, answer: string, replyNickname: string | null = null): AnswerReply => ({
  id,
  answerUsername,
  nickname,
  avatar: null,
  replyNickname,
  answer,
  createTime: '2026-03-09 08:00:00',
  like: 0,
  likeCount: 0,
})

export const userAnswer = (id: number, replies: AnswerReply[] = []): UserAnswer => ({
  id,
  answerUsername: '100004',
  nickname: '周远航',
  avatar: null,
  isOfficial: 0,
  answer: `回答${id}`,
  createTime: '2026-03-09 08:00:00',
  like: 0,
  likeCount: 2,
  secondLevelList: replies,
})

export function question(over: Partial<QuestionInfo> = {}): QuestionInfo {
  return {
    id: 8,
    username: Author.username,
    nickname: '林晓舟',
    avatar: null,
    isOfficial: 0,
    createTime: '2026-03-09 18:12:00',
    content: '冬天续航<b>多少</b>？',
    imgUrl: 'https://img.example/1.jpg,https://img.example/2.jpg',
    videoUrl: null,
    carTypeName: 'ILO',
    questionClassName: null,
    like: 0,
    likeCount: 37,
    noticed: false,
    commentCount: 25,
    userAnswer: null,
    status: 1,
    ...over,
  }
}

export const fake = {
  question: question(),
  /** The question's answers, 10 per page unless asked otherwise. */
  answers: [] as UserAnswer[],
  ...freshCalls(),
  reset(): void {
    Object.assign(this, freshCalls(), { question: question(), answers: Array.from({ length: 25 }, (_, i) => userAnswer(101 + i)) })
  },
}

const { run, callsOf, recorders } = fakeCalls(fake)

/** A page past the end answers the last page again, as the demo server does. */
function pageOf(page: number, limit: number): { total: number; list: UserAnswer[] } {
  const last = Math.max(1, Math.ceil(fake.answers.length / limit))
  const shown = Math.min(page, last)
  return { total: fake.answers.length, list: fake.answers.slice((shown - 1) * limit, shown * limit) }
}

export function questionModule() {
  return {
    sendQuestionService: {
      geQuestionId: (id: number | string) => run(['geQuestionId', id], () => fake.question),
      getUserAnswerList: (questionId: number | string, page: number, limit: number, id?: number | string) =>
        run(['getUserAnswerList', questionId, page, limit, id], () =>
          id == null ? pageOf(page, limit) : { total: 1, list: fake.answers.filter((a) => String(a.id) === String(id)) },
        ),
      questionAnswer: (body: unknown) => run(['questionAnswer', body], () => null),
      deleteAskQuestion: (id: number | string) => run(['deleteAskQuestion', id], () => null),
    },
  }
}

export { callsOf, recorders }
