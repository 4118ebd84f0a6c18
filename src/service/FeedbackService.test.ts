/*
 * Checks the feedback operations in two passes: first what each call puts on the wire, then how
 * the outcomes of an answer reach the caller. Both are tables of calls, so a new operation needs a
 * row in each.
 */
import { describe, expect, it } from 'vitest'
import { envelopeOf, fakeHttp } from '@/test/fakeHttp'
import { expectEnvelopeOutcomes, wireOf } from '@/test/serviceWire'
import { FeedbackService } from './FeedbackService'

describe('FeedbackService', () => {
  // The last column is the method with the path, then the kind of body and its text. JSON is
  // compared as text, so key order counts, and an absent videoThumb differs from an empty one.
  it.each<[string, () => Promise<unknown>, ReturnType<typeof wireOf>]>([
    ['feedback without uploads leaves videoThumb out', () => FeedbackService.addFeedback('车门异响', undefined), ['POST /Feedback/add', 'json', '{"question":"车门异响","images":[]}']],
    ['feedback with uploads keeps the order and an empty thumbnail', () => FeedbackService.addFeedback('q', ['https://a/2.png', 'https://a/1.png'], ''), ['POST /Feedback/add', 'json', '{"question":"q","images":["https://a/2.png","https://a/1.png"],"videoThumb":""}']],
    ['a page of the own feedback', () => FeedbackService.feedbackList(2, 10), ['POST /Feedback/list?pageNum=2&pageSize=10', 'form', '']],
    ['one feedback by its encoded id', () => FeedbackService.getFeedbackInfo('3?x'), ['GET /Feedback/info/3%3Fx', '']],
  ])('%s', async (_name, call, wire) => {
    // A null body is enough, since only the sent request is examined.
    const http = fakeHttp(() => envelopeOf(null))
    await call()
    expect(http.sent.map(wireOf)).toEqual([wire])
  })

  it.each<[string, () => Promise<unknown>]>([
    ['addFeedback', () => FeedbackService.addFeedback('q', [])],
    ['feedbackList', () => FeedbackService.feedbackList(1, 10)],
    ['getFeedbackInfo', () => FeedbackService.getFeedbackInfo(1)],
  ])('%s hands on the body, the server msg, or "网络请求异常"', async (_name, call) => {
    await expectEnvelopeOutcomes(call, '网络请求异常')
  })
})
