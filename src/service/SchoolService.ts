import type { PageResult } from './request'
import { request, seg } from './request'
import type { SchoolDetail, SchoolQuestion } from './records/school'

// The owners' school and the help pages: questions and answers published by the operators.

export const SchoolService = {
  /** A page of questions; a null category means all of them, an empty question no text filter. */
  getList: (pageNum: number, pageSize: number, type: number, category: string | null, question: string): Promise<PageResult<SchoolQuestion>> =>
    request({ path: '/school/list', query: { pageNum, pageSize, type, category: category ?? '', question: question ?? '' } }),

  getSchoolInfo: (id: number | string): Promise<SchoolDetail> => request({ path: '/school/info/' + seg(id) }),
}

// The demo server's wire mappers import these records from here.
export type { SchoolDetail, SchoolQuestion } from './records/school'
