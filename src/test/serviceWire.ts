// Service tests: what a request looked like on the wire, and the outcomes of its envelope.
import { expect } from 'vitest'
import { encodePairs } from '@/utils/encodePairs'
import { envelopeOf, fakeHttp, type FakeAnswer, type SentRequest } from './fakeHttp'

/** "METHOD url" and the body as sent: a form as its encoded pairs (key order kept), JSON as its text. */
export function wireOf(req: SentRequest): [string, string] | [string, string, string] {
  const head = `${req.method === 'POST_JSON' ? 'POST' : req.method} ${req.url}`
  if (req.method === 'POST_JSON') return [head, 'json', JSON.stringify(req.json)]
  if (req.method === 'POST') return [head, 'form', encodePairs(req.form ?? {})]
  return [head, '']
}

/**
 * Code 2000 resolves with the body (or with nothing); another code rejects with the server's msg; a
 * non-200 answer and no answer at all reject with `fixedText`.
 */
export async function expectEnvelopeOutcomes(call: () => Promise<unknown>, fixedText: string, handsOn: 'body' | 'nothing' = 'body'): Promise<void> {
  const body = { id: 7 }
  const cases: [FakeAnswer, { value: unknown } | { message: string }][] = [
    [envelopeOf(body), { value: handsOn === 'body' ? body : undefined }],
    [envelopeOf(null, 5000, '商品已下架'), { message: '商品已下架' }],
    [{ status: 502, body: 'Bad Gateway' }, { message: fixedText }],
    ['transport', { message: fixedText }],
  ]
  for (const [answer, outcome] of cases) {
    fakeHttp(() => answer)
    const settled = await call().then(
      (value: unknown) => ({ value }),
      (e: unknown) => ({ message: (e as Error).message }),
    )
    expect(settled, JSON.stringify(answer)).toEqual(outcome)
  }
}
