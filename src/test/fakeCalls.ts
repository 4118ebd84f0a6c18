// What the in-memory fakes of the community services share: every call recorded, an answer that a
// test may refuse or hold, and pages cut from a list, answered under the number the test chooses.
import type { PageResult } from '@/service/request'

export type Call = [string, ...unknown[]]

export interface FakeCallStore {
  calls: Call[]
  /** Runs before each answer: throw or return a rejected promise to refuse, hold it to hold. */
  answer: (call: Call) => Promise<void> | void
  /** Answers a page under another number, as a server past its end may. */
  pageNumOf: (asked: number) => number
}

/** The calls and hooks as they stand before a test: nothing recorded, every call answered. */
export function freshCalls(): FakeCallStore {
  return { calls: [], answer: () => undefined, pageNumOf: (asked) => asked }
}

export function fakeCalls(store: FakeCallStore) {
  return {
    async run<T>(call: Call, value: () => T): Promise<T> {
      store.calls.push(call)
      await store.answer(call)
      return structuredClone(value())
    },
    pageOf<T>(rows: T[], pageNum: number, pageSize: number): PageResult<T> {
      return { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length, pageNum: store.pageNumOf(pageNum), pageSize }
    },
    callsOf: (name: string) => store.calls.filter((c) => c[0] === name).map((c) => c.slice(1)),
    /** Operations of another service that only record their call, with its one argument. */
    recorders: (...names: string[]) =>
      Object.fromEntries(names.map((name) => [name, (id: unknown) => (store.calls.push([name, id]), Promise.resolve(store.answer([name, id])))])),
  }
}

/** Every like and unlike of the community, for a page that may call any of them. */
export const likeOperations = [
  'likeFriendCircle', 'nolikeFriendCircle', 'likeCircleComment', 'deleteCircleCommentLike', 'likeConsult', 'deleteConsultLike',
  'likeConsultComment', 'deleteCommentLike', 'likeQuestion', 'nolikeQuestion', 'likeQuestionComment', 'nolikeQuestionComment',
]
