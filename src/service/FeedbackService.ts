import type { PageResult } from './request'
import { request, seg, type Done } from './request'
import type { Feedback, FeedbackBody } from './records/feedback'

// The user's problem reports ("/Feedback/").

export const FeedbackService = {
  /** Without uploads `videoThumb` stays out of the body. */
  addFeedback: (question: string, images?: readonly string[] | null, videoThumb?: string): Promise<Done> =>
    request({
      path: '/Feedback/add',
      json: { question, images: [...(images ?? [])], ...(videoThumb === undefined ? {} : { videoThumb }) } satisfies FeedbackBody,
    }),

  feedbackList: (pageNum: number, pageSize: number): Promise<PageResult<Feedback>> =>
    request({ path: '/Feedback/list', query: { pageNum, pageSize }, form: {} }),

  getFeedbackInfo: (id: number | string): Promise<Feedback> => request({ path: '/Feedback/info/' + seg(id) }),
}

// The demo server's wire mappers import these records from here.
export type { Feedback, FeedbackBody } from './records/feedback'
