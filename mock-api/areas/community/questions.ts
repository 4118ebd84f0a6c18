// Questions, their answers and replies, and the question classes.
import type { Hono } from 'hono'
import { own } from '../../json'
import { dateTimeText, fail, jsonOf, ok, requireUser, type Json, type MockEnv } from '../../lib'
import { pageOf, type PageRequest } from '../../paging'
import type { MockUser } from '../../seed'
import { blank, EmptyText, matches, newest, oldest, paging, BadPage, type CommunityTools } from './shared'
import { questionRecord } from './seed'
import type { MockAnswer, MockQuestion } from './state'
import type { AnswerReply, QuestionInfo, UserAnswer } from '../../../src/service/records/community'

export function registerQuestions(api: Hono<MockEnv>, t: CommunityTools): void {
  const { community, viewerOf, nextId, users, person, followsUser, liked, visibleQuestion, serverFile } = t

  // Keeps first-level answers, oldest first. The order matters beyond lists: `questionOf` shows
  // the first entry as the question's sample answer, and paging puts new answers at the end.
  const answersOf = (questionId: number) =>
    Object.values(community().answers)
      .filter((a) => a.questionId === questionId && a.level === 1)
      .sort(oldest)

  // `replyNickname` is null when the reply is to the answer itself, and holds a name when it is
  // directed at a particular user.
  const replyOf = (r: MockAnswer, viewer: MockUser | null) => {
    const who = person(r.username)
    return {
      id: r.id,
      answerUsername: r.username,
      nickname: who.nickname,
      avatar: who.avatar,
      replyNickname: r.replyUserId ? person(r.replyUserId).nickname : null,
      answer: r.answer,
      createTime: r.createTime,
      like: liked(r.likes, viewer),
      likeCount: r.likes.length,
    } satisfies AnswerReply
  }
  // Starts from the reply row, since an answer shares its fields, and drops `replyNickname`, which
  // has no meaning at the first level. The nested list holds all replies to this answer, oldest
  // first and without paging.
  const answerOf = (a: MockAnswer, viewer: MockUser | null) => {
    const { replyNickname: _n, ...base } = replyOf(a, viewer)
    const replies = Object.values(community().answers)
      .filter((r) => r.level === 2 && r.parentId === a.id)
      .sort(oldest)
      .map((r) => replyOf(r, viewer))
    return { ...base, isOfficial: person(a.username).isOfficial, secondLevelList: replies } satisfies UserAnswer
  }
  // An id that is not in the list gives null instead of an error, so a question stored with "0"
  // for no series gets no name unless the list has such an entry.
  const nameIn = <T extends { id: string }>(list: T[], id: string, name: (t: T) => string) => {
    const found = list.find((t) => t.id === id)
    return found ? name(found) : null
  }
  const questionOf = (q: MockQuestion, viewer: MockUser | null) => {
    const who = person(q.username)
    // Fetched once and used for both the count and the sample answer. Replies are not counted
    // here: two answers with five replies give a `commentCount` of 2.
    const answers = answersOf(q.id)
    return {
      id: q.id,
      username: q.username,
      nickname: who.nickname,
      avatar: who.avatar,
      isOfficial: who.isOfficial,
      createTime: q.createTime,
      content: q.content,
      imgUrl: q.imgUrl,
      videoUrl: q.videoUrl,
      carTypeName: nameIn(community().carSeries, q.carTypeId, (s) => s.name),
      questionClassName: nameIn(community().questionClasses, q.questionClassId, (k) => k.className),
      like: liked(q.likes, viewer),
      likeCount: q.likeBase + q.likes.length,
      noticed: followsUser(viewer, q.username),
      commentCount: answers.length,
      userAnswer: answers.length ? answerOf(answers[0], viewer) : null,
      status: q.status,
      image: q.imgUrl ? q.imgUrl.split(',') : q.videoUrl ? [q.videoUrl] : [],
      talkName: null,
      viewsCount: q.viewsCount,
    } satisfies QuestionInfo
  }
  // `pageOf` also reports page fields; these routes answer with just the total and the rows. The
  // total covers the whole list, so 12 rows at a limit of 10 give 12 on both pages.
  const counted = <T extends Json>(list: T[], page: PageRequest) => {
    const { total, list: shown } = pageOf(list, page)
    return { total, list: shown }
  }
  /** "0" and "" both mean all series or classes. */
  const filtered = (value: string | undefined, field: string) => !value || value === '0' || value === field

  api.get('/ask_question/findAskQuestionByList', (c) => {
    const q = c.req.query()
    // These routes call their page values `page` and `limit`; they are renamed so that the shared
    // check applies.
    const page = paging(c, { pageNum: q.page, pageSize: q.limit })
    if (page instanceof Response) return page
    const viewer = viewerOf(c)
    // Visibility is settled for the viewer before the optional filters. Asking for a certain
    // `status` can therefore narrow the result, but does not reveal a question that
    // `visibleQuestion` withholds.
    const rows = Object.values(community().questions)
      .filter(
        (x) =>
          !!visibleQuestion(x, viewer) &&
          filtered(q.carTypeId, x.carTypeId) &&
          filtered(q.questionClassId, x.questionClassId) &&
          (!q.userId || x.username === q.userId) &&
          (!q.status || String(x.status) === q.status) &&
          matches(q.content, x.content),
      )
      .sort(newest)
      .map((x) => questionOf(x, viewer))
    return ok(c, counted(rows, page))
  })

  api.get('/ask_question/findAskQuestion', (c) => {
    const viewer = viewerOf(c)
    const q = visibleQuestion(own(community().questions, c.req.query('id')), viewer)
    if (!q) return fail(c, '问题不存在或正在审核中')
    // Reached only for a question the viewer may see, and raised before the row is built so that
    // the answer includes this view.
    q.viewsCount += 1
    return ok(c, questionOf(q, viewer))
  })

  api.post('/ask_question/addAskQuestion', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const body = await jsonOf(c)
    // `blank` comes first so that an empty text gets its own message; the length limit follows,
    // with 200 characters accepted and 201 refused.
    if (!body || blank(body.content)) return fail(c, EmptyText)
    if (String(body.content).length > 200) return fail(c, '问题不能超过200字')
    // A missing id becomes "0", meaning none chosen, and a number becomes text, because the ids in
    // the lists are compared as strings.
    const carTypeId = String(body.carTypeId ?? '0')
    const questionClassId = String(body.questionClassId ?? '0')
    // "0" skips the lookup; another id must exist, so a stored question does not point at an
    // unknown series or class.
    if (carTypeId !== '0' && !community().carSeries.some((s) => s.id === carTypeId)) return fail(c, '车型不存在')
    if (questionClassId !== '0' && !community().questionClasses.some((k) => k.id === questionClassId)) return fail(c, '问题标签不存在')
    // "a.jpg,b.jpg" gives two entries. The empty string is handled apart because splitting it
    // would give one empty entry, which would count as a file and then fail the file check.
    const media = (value: unknown) => (typeof value === 'string' && value !== '' ? value.split(',') : [])
    const [pictures, videos] = [media(body.imgUrl), media(body.videoUrl)]
    if (pictures.length > 9) return fail(c, '图片最多9张')
    if (videos.length > 1 || (videos.length > 0 && pictures.length > 0)) return fail(c, '视频只能单独上传一个')
    // `every` is true for an empty list, so a question without media passes.
    if (![...pictures, ...videos].every((u) => serverFile(c, u))) return fail(c, '媒体文件无效')
    const id = nextId()
    // The media fields are stored as the comma-joined text that was checked above; `questionOf`
    // splits the pictures again when it builds a row.
    community().questions[String(id)] = questionRecord(id, {
      username: user.username,
      content: String(body.content),
      imgUrl: typeof body.imgUrl === 'string' ? body.imgUrl : '',
      videoUrl: typeof body.videoUrl === 'string' ? body.videoUrl : '',
      carTypeId,
      questionClassId,
      createTime: dateTimeText(new Date()),
    })
    return ok(c, null)
  })

  api.get('/ask_question/deleteAskQuestion', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const q = own(community().questions, c.req.query('id'))
    if (!q) return fail(c, '问题不存在')
    // Compared with the stored author, so knowing an id is not enough to delete the question.
    if (q.username !== user.username) return fail(c, '只能删除自己的问题')
    delete community().questions[String(q.id)]
    // Answers and replies both carry the question's id, so one pass removes both levels.
    // `Object.values` makes an array up front, so entries can be deleted while looping.
    for (const a of Object.values(community().answers)) if (a.questionId === q.id) delete community().answers[String(a.id)]
    return ok(c, null)
  })

  api.get('/user_answer/findListByQuestionId', (c) => {
    const query = c.req.query()
    const viewer = viewerOf(c)
    const q = visibleQuestion(own(community().questions, query.questionId), viewer)
    if (!q) return fail(c, '问题不存在或正在审核中')
    // A non-empty `id` switches from the paged list to a single answer; an empty one, as in `id=`,
    // falls through to paging.
    if (query.id) {
      // One answer with all its replies, asked with page 0 and limit 0.
      const a = own(community().answers, query.id)
      // A reply's id or an answer to another question is refused like an unknown one.
      if (!a || a.level !== 1 || a.questionId !== q.id) return fail(c, '回答不存在')
      // Zero for both values is required in this branch, which is why it returns before `paging`
      // is called.
      if (query.page !== '0' || query.limit !== '0') return fail(c, BadPage)
      return ok(c, { total: 1, list: [answerOf(a, viewer)] })
    }
    const page = paging(c, { pageNum: query.page, pageSize: query.limit })
    if (page instanceof Response) return page
    // The order is that of `answersOf`, so a thirteenth answer at a limit of 10 appears third on
    // page 2.
    return ok(c, counted(answersOf(q.id).map((a) => answerOf(a, viewer)), page))
  })

  api.post('/user_answer/addUserAnswer', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const body = await jsonOf(c)
    if (!body) return fail(c, '参数错误')
    // The answerer is the token's user; a body naming someone else is refused, not rewritten.
    if (body.answer_username !== user.username) return fail(c, '回答用户与登录用户不一致')
    const q = visibleQuestion(own(community().questions, body.questionId as string), user)
    // Being able to see the question is not enough: it must also have status 1, so a question
    // shown to its own author during review still takes no answers.
    if (!q || q.status !== 1) return fail(c, '问题不存在或正在审核中')
    if (blank(body.answer)) return fail(c, EmptyText)
    // Accepts 1 or "1" alike. A missing level becomes NaN, matches neither branch and ends in the
    // level refusal.
    const level = Number(body.level)
    // First-level answers are stored with 0 and null; both values change only for a reply.
    let parentId = 0
    let replyUserId: string | null = null
    if (level === 2) {
      const parent = own(community().answers, body.parentId as string)
      // The parent must be a first-level answer to the same question. This keeps the tree two
      // deep: a reply to a reply is stored under the same answer and names its addressee in
      // `replyUserId`.
      if (!parent || parent.level !== 1 || parent.questionId !== q.id) return fail(c, '回复的回答不存在')
      parentId = parent.id
      // An empty or missing value means the reply is to the answer itself. A given one must be a
      // known user, because its nickname is looked up when rows are built.
      if (typeof body.replyUserId === 'string' && body.replyUserId !== '') {
        if (!own(users(), body.replyUserId)) return fail(c, '回复的用户不存在')
        replyUserId = body.replyUserId
      }
    } else if (level !== 1) {
      return fail(c, '回答层级错误')
    }
    // No id is drawn until all checks have passed.
    const id = nextId()
    community().answers[String(id)] = {
      id,
      questionId: q.id,
      username: user.username,
      answer: String(body.answer),
      level: level === 2 ? 2 : 1,
      parentId,
      replyUserId,
      createTime: dateTimeText(new Date()),
      likes: [],
    }
    return ok(c, null)
  })

  api.get('/question_class/findQuestionClassList', (c) => {
    const name = c.req.query('className') ?? ''
    // Entries are copied, so the response is built from new objects and not from the stored
    // classes.
    return ok(c, { list: community().questionClasses.filter((k) => matches(name, k.className)).map((k) => ({ ...k })) })
  })
}
