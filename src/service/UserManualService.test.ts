/*
 * Pins the two manual calls on a fake HTTP layer: their wire form, and the text each rejects with.
 */
import { describe, expect, it } from 'vitest'
import { envelopeOf, fakeHttp, type FakeAnswer } from '@/test/fakeHttp'
import { UserManualService } from './UserManualService'

const record = { userId: 'u 1', identifying: 'rufa', download: true } as const

describe('UserManualService', () => {
  it('asks for a catalogue with the id encoded and posts a download record as JSON', async () => {
    const http = fakeHttp(() => envelopeOf([{ courseTitle: '安全' }]))
    await expect(UserManualService.getUserManual('ILO&x=1')).resolves.toEqual([{ courseTitle: '安全' }])
    await UserManualService.addDownload(record)
    // Headers are left out of the comparison. The GET has no JSON body, hence `undefined`, and the
    // id's `&` and `=` are encoded so they cannot start a new query key.
    expect(http.sent.map(({ method, url, json }) => [method, url, json])).toEqual([
      ['GET', '/userManual/findList?identifying=ILO%26x%3D1', undefined],
      ['POST_JSON', '/manualDownload/add', record],
    ])
  })

  // A refusal shows the server's own message for both calls. Without a usable answer each falls
  // back to its own `failText`, so the last two columns differ there.
  it.each<[string, FakeAnswer, string, string]>([
    ['a refusal', envelopeOf(null, 5000, '无此车型'), '无此车型', '无此车型'],
    ['no answer', 'transport', '获取用户手册失败', '下载失败'],
    ['a status other than 200', { status: 502, body: 'bad gateway' }, '获取用户手册失败', '下载失败'],
  ])('on %s rejects with the text to show', async (_, answer, catalogueText, recordText) => {
    fakeHttp(() => answer)
    await expect(UserManualService.getUserManual('TAM')).rejects.toThrow(catalogueText)
    await expect(UserManualService.addDownload(record)).rejects.toThrow(recordText)
  })
})
