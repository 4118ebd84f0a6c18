// "/Feedback/": the user's problem reports. Serves
//   POST /Feedback/add (JSON {question, images, videoThumb?}), POST /Feedback/list?pageNum=&pageSize=,
//   GET /Feedback/info/:id
// A report holds 1 to 200 characters and at most 9 pictures, each an upload of the reporting user
// in the file store; a user sees only the own reports.
import type { Hono } from 'hono'
import type { Feedback } from '../../../src/service/FeedbackService'
import { own } from '../../json'
import { dateTimeText, fail, jsonOf, ok, requireUser, type MockContext, type MockEnv } from '../../lib'
import { pageOf, pageRequest } from '../../paging'
import { ownUpload } from '../storage/routes'
import type { FeedbackRecord } from './state'

const MaxLength = 200
const MaxImages = 9

/**
 * Builds the answer without the username, and copies the picture list so that the stored array
 * itself is not handed out.
 */
const wire = (r: FeedbackRecord) =>
  ({ id: r.id, question: r.question, images: [...r.images], videoThumb: r.videoThumb, createTime: r.createTime, reply: r.reply }) satisfies Feedback

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  const { state } = ctx

  api.post('/Feedback/add', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    // The defaults replace only undefined. A null `images` therefore fails the array check below,
    // and a null `videoThumb` still goes through the upload check.
    const { question, images = [], videoThumb = '' } = (await jsonOf(c)) ?? {}
    const text = typeof question === 'string' ? question.trim() : ''
    if (!text) return fail(c, '反馈问题不能为空！')
    // Spreading counts code points, not UTF-16 units: an emoji with a length of 2 counts as one
    // character.
    if ([...text].length > MaxLength) return fail(c, `反馈问题不能超过${MaxLength}字`)
    if (!Array.isArray(images) || images.length > MaxImages) return fail(c, `图片不能多于${MaxImages}张！`)
    if (!images.every((u) => ownUpload(c, user.username, u) !== null)) return fail(c, '图片地址无效')
    if (videoThumb !== '' && ownUpload(c, user.username, videoThumb) === null) return fail(c, '图片地址无效')
    // The id is taken after the last check, so a refused report uses up no number.
    const id = state.feedback.nextId++
    state.feedback.items[String(id)] = {
      id,
      username: user.username,
      question: text,
      images: images as string[],
      videoThumb: videoThumb as string,
      createTime: dateTimeText(new Date()),
      reply: null,
    }
    return ok(c, null)
  })

  api.post('/Feedback/list', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const page = pageRequest(c.req.query())
    if (!page) return fail(c, '分页参数错误')
    // Integer-like keys are enumerated in ascending order, so reversing puts the newest report
    // first: ids 1, 2, 5 are listed as 5, 2, 1.
    const mine = Object.values(state.feedback.items).filter((f) => f.username === user.username).reverse()
    return ok(c, pageOf(mine.map(wire), page))
  })

  api.get('/Feedback/info/:id', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const record = own(state.feedback.items, c.req.param('id'))
    // Another user's report gets the same answer as an absent one, so the answer does not tell
    // which ids exist.
    if (!record || record.username !== user.username) return fail(c, '反馈不存在')
    return ok(c, wire(record))
  })
}
