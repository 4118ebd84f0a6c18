/*
 * Drives the community routes of the mock API from request to answer: feed, comments, news,
 * questions, likes, follows, activities, topics and media. A new client and two user tokens are
 * made before each test, so writes do not carry over. Requests go through the client's form helper
 * or, for JSON bodies, through `postJson`; results are checked in the answer and, where it
 * matters, in the state behind it. Many expectations rest on seeded ids and counts, so a change to
 * the seed data can break them without any route having changed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dateTimeText, issueTokens } from '../../lib'
import { createTestClient, type CallResult, type TestClient } from '../../testClient'

let t: TestClient
let owner: string
let visitor: string
// The client is replaced before each test, so one test may delete a post or add a like without
// upsetting the next.
beforeEach(() => {
  t = createTestClient()
  // Tokens issued directly: a login per test would spend its time hashing passwords.
  owner = issueTokens(t.mock.state, '100001').token
  // The second user. Having two known users lets a test show the same data through the eyes of its
  // author and of someone else.
  visitor = issueTokens(t.mock.state, '100002').token
})

/**
 * A function, because `t` is replaced before each test; a value read once would keep pointing at
 * an earlier state.
 */
const state = () => t.mock.state.community

/**
 * Builds the request by hand, since the JSON routes need a serialised body and a matching content
 * type. The token header is left out when no token is given, so the same helper covers the cases
 * without a login.
 */
async function postJson(path: string, body: unknown, token?: string): Promise<CallResult> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers['x-token'] = token
  const res = await t.mock.app.fetch(new Request('http://127.0.0.1/api' + path, { method: 'POST', headers, body: JSON.stringify(body) }))
  return { status: res.status, json: (await res.json()) as CallResult['json'] }
}

/**
 * The form is spread last, so a test can override the first page of ten.
 */
const page = (form: Record<string, string>) => ({ pageNum: '1', pageSize: '10', ...form })
type Row = Record<string, unknown>
const listOf = (r: CallResult) => (r.json.body as { list: Row[] }).list

describe('reading', () => {
  // The same list is read twice. Without a token all flags must be false; with the owner's token
  // at least one like and one follow must show, which proves that the flags come from the viewer
  // and not from the post.
  it('needs no token: a visitor sees the feed with nothing liked or followed', async () => {
    const posts = await t.call('POST', '/circle/list', { form: page({ title: '', isAll: '1', recommend: '0' }) })
    expect(posts.json.code).toBe(2000)
    const rows = listOf(posts)
    expect(rows.length).toBe(10)
    expect(rows.every((p) => p.like === false && p.noticed === false)).toBe(true)
    const mine = listOf(await t.call('POST', '/circle/list', { token: owner, form: page({ isAll: '1', recommend: '0' }) }))
    expect(mine.some((p) => p.like === true) && mine.some((p) => p.noticed === true)).toBe(true)
  })

  it('lists the recommended posts for recommend 1 and every published post for 0', async () => {
    const all = Object.values(state().posts)
    // The total covers the whole filtered list and not just the page, so it can be compared with a
    // count taken directly from the state.
    const total = (r: CallResult) => (r.json.body as { total: number }).total
    const recommended = await t.call('POST', '/circle/list', { form: page({ isAll: '1', recommend: '1' }) })
    expect(total(recommended)).toBe(all.filter((p) => p.recommend === 1 && p.status === 1).length)
    const every = await t.call('POST', '/circle/list', { form: page({ isAll: '1', recommend: '0' }) })
    expect(total(every)).toBe(all.filter((p) => p.status === 1).length)
    expect(listOf(every).some((p) => p.status === -1)).toBe(false)
  })

  // Fifteen published posts at seven a page fill pages of 7, 7 and 1. Asking for page 9 therefore
  // gives page 3 with its single row, and the answer reports 3, not 9.
  it('answers a page past the end with the last page and its own number', async () => {
    const res = await t.call('POST', '/circle/list', { form: { pageNum: '9', pageSize: '7', isAll: '1', recommend: '0' } })
    expect(res.json.body).toMatchObject({ pageNum: 3, pageSize: 7, total: 15 })
    expect(listOf(res)).toHaveLength(1)
  })

  // The cases cover zero, a fraction, letters, an empty value and a negative number, over both
  // form and query routes. In the answer list `id=` is empty, so the request takes the paged
  // branch, where a limit of 0 is refused.
  it.each([
    ['POST', '/circle/list', { pageNum: '0', pageSize: '10' }],
    ['POST', '/circle/list', { pageNum: '1', pageSize: '1.5' }],
    ['POST', '/community/activity/list', { pageNum: 'a', pageSize: '10' }],
    ['POST', '/consult/list', { pageNum: '1', pageSize: '' }],
    ['POST', '/circleComment/list', { circleId: '2', pageNum: '-1', pageSize: '10' }],
    ['GET', '/ask_question/findAskQuestionByList?page=0&limit=10', undefined],
    ['GET', '/user_answer/findListByQuestionId?questionId=1&page=1&limit=0&id=', undefined],
    ['GET', '/community/activity/myActivity?pageNum=1&pageSize=0', undefined],
    ['POST', '/circleComment/twoLevelList?circleId=2&pageNum=0&pageSize=10&parentId=101', undefined],
  ])('refuses %s %s with page values that are not whole numbers from 1', async (method, path, form) => {
    // The token is sent in all cases, so that a route that needs a login gets as far as its page
    // check.
    const res = await t.call(method, path, { form, token: owner })
    expect(res.json).toMatchObject({ code: 5000, msg: '分页参数错误' })
  })

  // Zero for both values is accepted here because a single answer is named. The replies come
  // oldest first: the first is to the answer itself and has no nickname, the second names the
  // person it replies to.
  it('gives one answer with all its replies for page 0 and limit 0', async () => {
    const res = await t.call('GET', '/user_answer/findListByQuestionId?questionId=1&page=0&limit=0&id=301')
    const [answer] = listOf(res)
    expect(answer).toMatchObject({ id: 301, answerUsername: '100001' })
    expect((answer.secondLevelList as Row[]).map((r) => r.replyNickname)).toEqual([null, '陈雨桐'])
  })

  // The replies travel inside each comment row, so one request shows both the number per comment
  // and whether any reply is directed at a person. The category names are compared in order, since
  // the index keeps the stored order.
  it('holds a post comment with five replies, one answering another, and news hidden on the discover tab', async () => {
    const comments = listOf(await t.call('POST', '/circleComment/list', { form: { circleId: '2', pageNum: '1', pageSize: '10' } }))
    const replies = comments.map((m) => (m.circleCommentList as Row[]).length)
    expect(replies).toContain(5)
    expect(comments.flatMap((m) => m.circleCommentList as Row[]).some((r) => r.replyNickname)).toBe(true)
    const index = (await t.call('POST', '/consult/getConsultIndex?title=')).json.body as { name: string; consults: Row[] }[]
    expect(index.map((c) => c.name)).toEqual(['最新资讯', '用车百科', '看懂QivraILO', '开启预定', '产品手册', '产品说明书'])
  })

  it('serves the demo media by name only', async () => {
    const picture = await t.mock.app.fetch(new Request('http://127.0.0.1/api/community/media/post-1.jpg'))
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
    const video = await t.mock.app.fetch(new Request('http://127.0.0.1/api/community/media/clip.mp4'))
    expect(video.headers.get('content-type')).toBe('video/mp4')
    // Both ends of a byte range are included, so 0-99 is 100 bytes. Status 206 and the
    // content-range header mark the answer as a part of the file.
    const part = await t.mock.app.fetch(new Request('http://127.0.0.1/api/community/media/clip.mp4', { headers: { range: 'bytes=0-99' } }))
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([206, expect.stringMatching(/^bytes 0-99\/\d+$/), 100])
    // A file name that is not served media, an encoded path step and a name found on every plain
    // object must all give 404. The last would slip through a lookup that followed inherited
    // properties.
    for (const name of ['make.sh', '..%2Froutes.ts', 'constructor']) {
      expect((await t.mock.app.fetch(new Request(`http://127.0.0.1/api/community/media/${name}`))).status).toBe(404)
    }
  })
})

describe('writing', () => {
  // The first case sends two spaces, the second an empty string: both count as empty.
  it.each([
    ['POST', '/circleComment/add', { circleId: '2', content: '  ', level: '1', parentId: '0', replyUserId: '' }],
    ['POST', '/consult/comment/add', { consultId: '1', content: '', level: '1', parentId: '0', replyUserId: '' }],
  ])('%s %s refuses an empty text', async (method, path, form) => {
    expect((await t.call(method, path, { token: owner, form })).json).toMatchObject({ code: 5000, msg: '内容不能为空' })
  })

  // The answer body is valid apart from its text. It names the token's user as the answerer,
  // because that check runs earlier and would otherwise give a different message.
  it.each([
    ['/circle/add', { title: '', content: ' ', image: [], talkId: null }],
    ['/ask_question/addAskQuestion', { content: '', questionClassId: '0', carTypeId: '0' }],
    ['/user_answer/addUserAnswer', { questionId: 1, answer: '', questionUsername: '100002', answer_username: '100001', level: 1 }],
  ])('%s refuses an empty text', async (path, body) => {
    expect((await postJson(path, body, owner)).json).toMatchObject({ code: 5000, msg: '内容不能为空' })
  })

  // A reply must hang under a first-level comment of the same post. All four ways of breaking that
  // share one message, including 0, the parent value a first-level comment sends.
  it.each([
    ['a reply under a comment of another post', '103'],
    ['a reply under a reply', '104'],
    ['an unknown parent', '9999'],
    ['a parent of 0', '0'],
  ])('refuses a level 2 post comment with %s', async (_name, parentId) => {
    const res = await t.call('POST', '/circleComment/add', { token: owner, form: { circleId: '2', content: '同意', level: '2', parentId, replyUserId: '' } })
    expect(res.json).toMatchObject({ code: 5000, msg: '回复的评论不存在' })
  })

  it('adds comments of both levels, a reply to a reply naming whom it answers', async () => {
    // The defaults hold a valid post and text, so each call states just the level, the parent and
    // the person answered.
    const add = (form: Record<string, string>) => t.call('POST', '/circleComment/add', { token: visitor, form: { circleId: '2', content: '学到了', ...form } })
    expect((await add({ level: '1', parentId: '0', replyUserId: '' })).json.code).toBe(2000)
    expect((await add({ level: '2', parentId: '101', replyUserId: '100005' })).json.code).toBe(2000)
    // The reply list for posts reads its values from the query string, so no form is passed. The
    // new reply is expected last, with the nickname looked up from the user id that was sent.
    const replies = listOf(await t.call('POST', '/circleComment/twoLevelList?circleId=2&pageNum=1&pageSize=10&parentId=101'))
    expect(replies.at(-1)).toMatchObject({ userId: '100002', replyUserId: '100005', replyNickname: '苏禾' })
  })

  // Here the HTTP status is checked and not the code in the body: a missing login gives 401. The
  // calls are complete enough to show one route of each sort, and the JSON route is tried
  // separately because it needs the other helper.
  it('needs a token for likes, follows, writes, the own lists and sign-ups', async () => {
    const calls: [string, string, Record<string, string>?][] = [
      ['GET', '/like/likeFriendCircle/2'],
      ['GET', '/notice/add?noticedUserId=100003'],
      ['POST', '/circleComment/add', { circleId: '2', content: 'x', level: '1', parentId: '0' }],
      ['POST', '/circle/likeList', page({})],
      ['POST', '/circle/myPushFriendCricle', page({})],
      ['GET', '/community/activity/myActivity?pageNum=1&pageSize=5'],
      ['POST', '/community/activity/signUp', { activityId: '1', name: '陈雨桐', phone: '13800000002' }],
    ]
    for (const [method, path, form] of calls) expect((await t.call(method, path, { form })).status).toBe(401)
    expect((await postJson('/circle/add', { content: 'x', title: '', image: [], talkId: null })).status).toBe(401)
  })

  // The order of steps matters. The visitor's attempts come first and the content is then checked
  // to be unchanged; after that the owner makes the same edit and removes the post, which would
  // leave nothing to compare if done earlier.
  it('lets only the author update or remove a post, or delete a question', async () => {
    // The body names the visitor as `userId`, yet the owner's update succeeds and the visitor's
    // fails: the route goes by the token and the stored author.
    const edit = { content: '改过了', title: '', image: [], talkId: null, id: 2, userId: '100002' }
    expect((await postJson('/circle/update', edit, visitor)).json.msg).toBe('只能修改自己的动态')
    expect((await t.call('POST', '/circle/remove/2', { token: visitor, form: {} })).json.msg).toBe('只能删除自己的动态')
    expect((await t.call('GET', '/ask_question/deleteAskQuestion?id=3', { token: visitor })).json.msg).toBe('只能删除自己的问题')
    expect(state().posts['2'].content).not.toBe('改过了')
    expect((await postJson('/circle/update', edit, owner)).json.code).toBe(2000)
    expect(state().posts['2'].content).toBe('改过了')
    expect((await t.call('POST', '/circle/remove/2', { token: owner, form: {} })).json.code).toBe(2000)
    expect((await t.call('GET', '/circle/2')).json.code).toBe(5000)
    expect((await t.call('GET', '/ask_question/deleteAskQuestion?id=3', { token: owner })).json.code).toBe(2000)
  })

  it('leaves the poster out of a post without one and refuses more than nine pictures', async () => {
    // The count is checked before the files are looked up, so ten paths that may not exist still
    // give the message about the number.
    expect((await postJson('/circle/add', { content: '十张', title: '', image: Array(10).fill('/a.jpg'), talkId: null }, owner)).json.msg).toBe('图片最多9张')
    expect((await postJson('/circle/add', { content: '新动态', title: '', image: [], talkId: 1 }, owner)).json.code).toBe(2000)
    // The feed is newest first, so the post just added is the first row. Its topic was sent as an
    // id and comes back as a name.
    const [newest] = listOf(await t.call('POST', '/circle/list', { form: page({ isAll: '1', recommend: '0' }) }))
    expect(newest).toMatchObject({ content: '新动态', userId: '100001', talkName: '自驾游', image: [], likeCount: 0 })
  })
})

describe('likes and follows', () => {
  // Each row gives the like path, the unlike path, an item id and a way to read its likes. That
  // last entry is a function because the table is built before `beforeEach` has made a client.
  it.each([
    ['/like/likeFriendCircle/', '/like/nolikeFriendCircle/', '5', () => state().posts['5'].likes],
    ['/like/likeCircleComment/', '/like/deleteCircleCommentLike/', '102', () => state().postComments['102'].likes],
    ['/like/likeConsult/', '/like/deleteConsultLike/', '3', () => state().news['3'].likes],
    ['/like/likeConsultComment/', '/like/deleteCommentLike/', '117', () => state().newsComments['117'].likes],
    ['/question_answer_like/likeQuestionAnswer/', '/question_answer_like/nolikeQuestionAnswer/', '4', () => state().questions['4'].likes],
    ['/question_answer_like/likeAnswerComment/', '/question_answer_like/deleteAnswerCommentLike/', '305', () => state().answers['305'].likes],
  ])('%s: likes once, refuses twice and an unknown item, unlikes', async (like, unlike, id, likes) => {
    // One sequence per kind: like, like again, like an unknown item, unlike, unlike again. Both
    // repeats must be refused, and the user must be in the list after the first step and gone from
    // it at the end.
    const call = (path: string) => t.call('GET', path, { token: visitor })
    expect((await call(like + id)).json.code).toBe(2000)
    expect(likes()).toContain('100002')
    expect((await call(like + id)).json).toMatchObject({ code: 5000, msg: '您已经点过赞了' })
    expect((await call(like + '9999')).json).toMatchObject({ code: 5000, msg: '内容不存在' })
    expect((await call(unlike + id)).json.code).toBe(2000)
    expect((await call(unlike + id)).json.code).toBe(5000)
    expect(likes()).not.toContain('100002')
  })

  it('follows and unfollows, refusing oneself, an unknown user and a second follow', async () => {
    // POST calls send an empty form and GET calls none, so one helper serves both methods.
    const call = (method: string, path: string) => t.call(method, path, { token: visitor, form: method === 'POST' ? {} : undefined })
    // The body is 2 while the caller does not follow the user and 1 once they do; the test passes
    // through 2, 1 and 2 again.
    expect((await call('GET', '/notice/getIsFollow?noticedUserId=100004')).json.body).toBe(2)
    expect((await call('GET', '/notice/add?noticedUserId=100004')).json.code).toBe(2000)
    expect((await call('GET', '/notice/getIsFollow?noticedUserId=100004')).json.body).toBe(1)
    expect((await call('GET', '/notice/add?noticedUserId=100004')).json.msg).toBe('您已关注该用户')
    expect((await call('GET', '/notice/add?noticedUserId=100002')).json.msg).toBe('不能关注自己')
    // "toString" exists on every plain object by inheritance, so this shows that just real user
    // entries count as users.
    expect((await call('GET', '/notice/add?noticedUserId=toString')).json.msg).toBe('用户不存在')
    const fans = (await call('POST', '/notice/findEachNoticedList?pageNum=1&pageSize=10&userIdParam=100004')).json.body as { list: Row[] }
    expect(fans.list.map((f) => f.userId)).toContain('100002')
    expect((await call('POST', '/notice/edit?noticedUserId=100004')).json.code).toBe(2000)
    expect((await call('GET', '/notice/getIsFollow?noticedUserId=100004')).json.body).toBe(2)
    // The follow made above has been undone, so what remains is the one the visitor was seeded
    // with.
    const follows = (await call('POST', '/notice/getAlllist?userIdParam=')).json.body as Row[]
    expect(follows.map((f) => f.noticedUserId)).toEqual(['100003'])
  })
})

describe('profile counters', () => {
  // Hands back the JSON alone, without the status; the test for a missing token therefore calls
  // the client directly.
  const counters = (path: string, token: string, form: Record<string, string> = {}) => t.call('POST', path, { token, form }).then((r) => r.json)

  it("counts the owner's own posts and questions in every review state, another viewer only the published", async () => {
    // The owner sees 4 published posts plus 2 in other states, hence 6, and 1 + 1 questions, hence
    // 2. The visitor gets 4 and 1, while the two follow counters are the same for both.
    const mine = await counters('/notice/myNoticedAndFriendCricle', owner)
    // Posts 2, 7, 11, 16 published, 12 under review, 17 refused; questions 3 approved, 6 under review.
    expect(mine.body).toEqual({ firendCricleCount: 6, answerCount: 2, guanzhuCount: 2, fensiCount: 2 })
    const seen = await counters('/notice/myNoticedAndFriendCricleByUserId', visitor, { userId: '100001' })
    expect(seen.body).toEqual({ firendCricleCount: 4, answerCount: 1, guanzhuCount: 2, fensiCount: 2 })
  })

  it('follows the follow graph, needs a token and refuses an unknown user', async () => {
    // One new follow moves two counters: the owner's `fensiCount` goes from 2 to 3, and the
    // visitor's `guanzhuCount` becomes 2, the seeded follow plus this one.
    expect((await t.call('GET', '/notice/add?noticedUserId=100001', { token: visitor })).json.code).toBe(2000)
    expect((await counters('/notice/myNoticedAndFriendCricle', owner)).body).toMatchObject({ fensiCount: 3 })
    expect((await counters('/notice/myNoticedAndFriendCricleByUserId', owner, { userId: '100002' })).body).toMatchObject({ guanzhuCount: 2 })
    expect(await counters('/notice/myNoticedAndFriendCricleByUserId', owner, { userId: '__proto__' })).toMatchObject({ msg: '用户不存在' })
    expect((await t.call('POST', '/notice/myNoticedAndFriendCricle', { form: {} })).status).toBe(401)
  })
})

describe('news comments', () => {
  // With no overrides this is a valid reply to comment 114 of news item 1, so a case that changes
  // one field is refused for that field alone.
  const add = (form: Record<string, string>, token = visitor) =>
    t.call('POST', '/consult/comment/add', { token, form: { consultId: '1', content: '学到了', level: '2', parentId: '114', replyUserId: '', ...form } })

  it('seeds a news item with three comments, one with twelve replies paged by ten, a reply to a reply among them', async () => {
    const comments = listOf(await t.call('POST', '/consult/comment/list', { form: page({ consultId: '1' }) }))
    expect(comments).toHaveLength(3)
    const many = comments.find((m) => m.id === 114) as { commentList: Row[] }
    expect(many.commentList).toHaveLength(12)
    expect(many.commentList.some((r) => r.replyNickname !== null)).toBe(true)
    const second = await t.call('POST', '/consult/comment/twoLevelList', { form: { consultId: '1', parentId: '114', pageNum: '2', pageSize: '10' } })
    // Twelve replies at ten a page leave two for page 2. The two empty objects match rows of any
    // content, but the array length must agree, so this also checks the number of rows.
    expect(second.json.body).toMatchObject({ total: 12, pageNum: 2, list: [{}, {}] })
  })

  it('writes the pictures of an article as absolute addresses of its own origin', async () => {
    const item = (await t.call('GET', '/consult/info/1')).json.body as { content: string }
    // Collects the address of each picture in the order of the text. The host is that of the test
    // request, which shows that the addresses are derived from the request's origin.
    const sources = [...item.content.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1])
    expect(sources).toEqual(['http://127.0.0.1/api/community/media/news-1.jpg', 'http://127.0.0.1/api/community/media/news-2.jpg'])
  })

  // The unknown news item keeps the default parent, so the item check must come before the parent
  // check. The other two parents exist, but one belongs to another item and one is itself a reply.
  it.each([
    ['an unknown news item', { consultId: '999' }, '资讯不存在'],
    ['a parent of another news item', { parentId: '118' }, '回复的评论不存在'],
    ['a parent that is a reply', { parentId: '115' }, '回复的评论不存在'],
  ])('refuses a reply to %s', async (_name, form, msg) => {
    expect((await add(form)).json).toMatchObject({ code: 5000, msg })
  })

  it('adds a reply to a reply, listed last with whom it answers', async () => {
    expect((await add({ replyUserId: '100004' })).json.code).toBe(2000)
    // The added reply is the thirteenth, so page 2 now holds three rows and the new one ends the
    // list.
    const replies = listOf(await t.call('POST', '/consult/comment/twoLevelList', { form: { consultId: '1', parentId: '114', pageNum: '2', pageSize: '10' } }))
    expect(replies.at(-1)).toMatchObject({ userId: '100002', content: '学到了', replyUserId: '100004', replyNickname: '周远航' })
  })
})

describe('activities', () => {
  // The defaults form a sign-up that is accepted for activity 1; each refusal case replaces one
  // field.
  const signUp = (form: Record<string, string>, token = visitor) =>
    t.call('POST', '/community/activity/signUp', { token, form: { activityId: '1', name: '陈雨桐', phone: '13800000002', ...form } })

  // The limits are tested just outside their edge: ten digits instead of eleven, 21 characters
  // where 20 are allowed. An activity under way and one that has ended are refused with different
  // messages.
  it.each([
    ['an empty name', { name: ' ' }, '请填写姓名'],
    ['a phone of ten digits', { phone: '1380000000' }, '请输入正确的手机号'],
    ['a phone starting 12', { phone: '12800000002' }, '请输入正确的手机号'],
    ['a name of 21 characters', { name: '王'.repeat(21) }, '姓名不能超过20个字'],
    ['an ended activity', { activityId: '4' }, '活动已结束，无法报名'],
    ['an activity under way', { activityId: '2' }, '报名已截止'],
    ['an unknown activity', { activityId: '__proto__' }, '活动不存在'],
  ])('refuses a sign-up with %s', async (_name, form, msg) => {
    expect((await signUp(form)).json).toMatchObject({ code: 5000, msg })
  })

  it('signs up once: listed with the count one more and in my activities; a second time refused', async () => {
    const info = async () => (await t.call('GET', '/community/activity/info/1')).json.body as { activity: Row; activityDetail: Row[] }
    // Taken before signing up, so the check is on the increase by one and does not depend on the
    // seeded number.
    const before = await info()
    expect((await signUp({})).json.code).toBe(2000)
    const after = await info()
    expect(after.activity.enrollCount).toBe(Number(before.activity.enrollCount) + 1)
    expect(after.activityDetail.map((s) => s.signUserId)).toContain('100002')
    const mine = (await t.call('GET', '/community/activity/myActivity?pageNum=1&pageSize=5', { token: visitor })).json.body as { list: Row[] }
    // The visitor starts without sign-ups, so the list must be exactly this one activity.
    expect(mine.list.map((a) => a.id)).toEqual([1])
    expect((await signUp({})).json).toMatchObject({ code: 5000, msg: '您已报名该活动，请勿重复报名' })
  })

  it('seeds activities before, during and after their dates, online and on site', async () => {
    // The current time is put in the same text form as the stored times, so that `<` and `>` on
    // strings compare moments.
    const now = dateTimeText(new Date())
    const all = Object.values(state().activities)
    expect(all.some((a) => a.startTime > now)).toBe(true)
    expect(all.some((a) => a.startTime < now && a.endTime > now)).toBe(true)
    expect(all.some((a) => a.endTime < now)).toBe(true)
    // Comparing sets ignores order and repeats: both values must occur and no other.
    expect(new Set(all.map((a) => a.online))).toEqual(new Set([1, 2]))
    const featured = (await t.call('GET', '/community/activity/shopIndexActivity')).json.body as { activiity: Row[] }
    expect(featured.activiity.length).toBeGreaterThan(0)
  })

  it("seeds the owner's sign-ups to seven activities: past, running, coming, two online", async () => {
    const now = dateTimeText(new Date())
    // A page size of 10 holds all seven sign-ups, so the checks below see the whole list.
    const mine = (await t.call('GET', '/community/activity/myActivity?pageNum=1&pageSize=10', { token: owner })).json.body as { total: number; list: Row[] }
    expect(mine.total).toBe(7)
    const rows = mine.list as { startTime: string; endTime: string; address: string | null }[]
    expect(rows.filter((a) => a.endTime < now).length).toBeGreaterThan(0)
    expect(rows.filter((a) => a.startTime < now && now < a.endTime).length).toBeGreaterThan(0)
    expect(rows.filter((a) => a.startTime > now).length).toBeGreaterThan(0)
    // An activity without an address is an online one, and two are expected.
    expect(rows.filter((a) => !a.address)).toHaveLength(2)
  })
})

describe('questions', () => {
  it('lists approved questions by filter, and one under review only to its author', async () => {
    // The query starts with "&", so `content` stays empty and the text filter is left open.
    const list = async (query: string, token?: string) =>
      ((await t.call('GET', `/ask_question/findAskQuestionByList?page=1&limit=10&content=${query}`, { token })).json.body as { total: number; list: Row[] }).list
    const ids = (rows: Row[]) => rows.map((q) => q.id)
    // "0" in the first call and "" in the later ones both leave series and class unfiltered.
    // Question 6 is under review: it is in the owner's list, missing from the visitor's for the
    // same author, and refused to the visitor when asked for directly.
    expect(ids(await list('&carTypeId=0&questionClassId=0&userId=&status=1'))).toEqual([5, 4, 3, 2, 1])
    expect(ids(await list('&carTypeId=1&questionClassId=1&userId=&status=1'))).toEqual([1])
    expect(ids(await list('&carTypeId=&questionClassId=&userId=100001&status=', owner))).toEqual([6, 3])
    expect(ids(await list('&carTypeId=&questionClassId=&userId=100001&status=', visitor))).toEqual([3])
    expect((await t.call('GET', '/ask_question/findAskQuestion?id=6', { token: visitor })).json.code).toBe(5000)
  })

  it('refuses a reply whose answer is not a first-level answer of that question', async () => {
    const reply = (parentId: number) =>
      postJson('/user_answer/addUserAnswer', { questionId: 1, answer: '同感', questionUsername: '100002', answer_username: '100002', level: 2, parentId, replyUserId: '' }, visitor)
    // Ids 302 and 305 exist but do not qualify as parents; 301 does, being a first-level answer to
    // question 1.
    expect((await reply(302)).json.msg).toBe('回复的回答不存在')
    expect((await reply(305)).json.msg).toBe('回复的回答不存在')
    expect((await reply(301)).json.code).toBe(2000)
    // An object lists its whole-number keys in ascending order, so the last value is the one with
    // the highest id, the reply just added.
    const added = Object.values(state().answers).at(-1)
    expect(added).toMatchObject({ username: '100002', level: 2, parentId: 301 })
  })
})

describe('the question with two pages of answers', () => {
  // The empty `id` selects the paged list and not a single answer.
  const answersOf = async (page: number, token?: string) =>
    (await t.call('GET', `/user_answer/findListByQuestionId?questionId=2&page=${page}&limit=10&id=`, { token })).json.body as { total: number; list: Row[] }

  it('holds two pictures and twelve answers, the first with five replies, one answering another', async () => {
    const question = (await t.call('GET', '/ask_question/findAskQuestion?id=2')).json.body as Row
    expect(String(question.imgUrl).split(',')).toHaveLength(2)
    const first = await answersOf(1)
    // Twelve answers at ten a page: total 12, then 10 and 2 rows. The total stays at the full
    // number on each page.
    expect([first.total, first.list.length, (await answersOf(2)).list.length]).toEqual([12, 10, 2])
    const replies = first.list[0].secondLevelList as Row[]
    expect(replies).toHaveLength(5)
    expect(replies.filter((r) => r.replyNickname !== null).map((r) => r.replyNickname)).toEqual(['陈雨桐'])
  })

  // Each case lays its change over a valid answer. A key set to undefined is left out when the
  // body is serialised, so the second case really sends no answerer.
  it.each([
    ['another user as the answerer', { answer_username: '100003' }, '回答用户与登录用户不一致'],
    ['no answerer', { answer_username: undefined }, '回答用户与登录用户不一致'],
    ['an empty text', { answer: '  ' }, '内容不能为空'],
    ['an unknown question', { questionId: 'constructor' }, '问题不存在或正在审核中'],
    ['an unknown answer', { level: 2, parentId: 9999, replyUserId: '' }, '回复的回答不存在'],
  ])('refuses an answer with %s', async (_name, over, msg) => {
    const body = { questionId: 2, answer: '同问', questionUsername: '100004', answer_username: '100002', level: 1, ...over }
    expect((await postJson('/user_answer/addUserAnswer', body, visitor)).json).toMatchObject({ code: 5000, msg })
    // The total is read again to show that the refused answer was not stored.
    expect((await answersOf(1)).total).toBe(12)
  })

  it('lists a new answer and a new reply at once, as the token user', async () => {
    const body = { questionId: 2, answer: '同问', questionUsername: '100004', answer_username: '100002', level: 1 }
    expect((await postJson('/user_answer/addUserAnswer', body, visitor)).json.code).toBe(2000)
    // Answers are oldest first, so the thirteenth lands on page 2 as its last row.
    expect((await answersOf(2)).list.at(-1)).toMatchObject({ answer: '同问', answerUsername: '100002', nickname: '陈雨桐' })
    const first = (await answersOf(1)).list[0]
    // Reuses the answer body, with the owner as answerer because the token changes too. It goes
    // under the first answer and is directed at the visitor, whose nickname must then appear.
    const reply = { ...body, answer: '谢谢', answer_username: '100001', level: 2, parentId: first.id, replyUserId: '100002' }
    expect((await postJson('/user_answer/addUserAnswer', reply, owner)).json.code).toBe(2000)
    const replies = (await answersOf(1, owner)).list[0].secondLevelList as Row[]
    expect(replies.at(-1)).toMatchObject({ answer: '谢谢', answerUsername: '100001', replyNickname: '陈雨桐' })
  })

  it("deletes only the caller's own question, with its answers", async () => {
    expect((await t.call('GET', '/ask_question/deleteAskQuestion?id=2', { token: owner })).json.msg).toBe('只能删除自己的问题')
    expect((await t.call('GET', '/ask_question/deleteAskQuestion?id=2')).json.code).not.toBe(2000)
    // A third user's token is needed here, since neither the owner nor the visitor wrote question
    // 2.
    const driver = issueTokens(t.mock.state, '100004').token
    expect((await t.call('GET', '/ask_question/deleteAskQuestion?id=2', { token: driver })).json.code).toBe(2000)
    // Replies carry the question's id as well, so this covers both levels.
    expect(Object.values(state().answers).some((a) => a.questionId === 2)).toBe(false)
  })
})

describe('topics and the media a post may carry', () => {
  const names = (r: CallResult) => listOf(r).map((x) => x.talkName)

  it('offers the first ten topics, topped first, and finds every topic by a part of its name', async () => {
    const first = await t.call('GET', '/talk/findTalkList?page=1&limit=10&talkName=')
    expect(listOf(first)).toHaveLength(10)
    // Two topped topics lead the list and the third row is an ordinary one.
    expect(listOf(first).slice(0, 3).map((x) => x.top)).toEqual([true, true, false])
    expect(names(first)).not.toContain('电池保养小技巧')
    // The topic is missing from the first ten but found by part of its name. Zero for both page
    // values is accepted on this route, while a page of -1 is refused.
    expect(names(await t.call('GET', '/talk/findTalkList?page=0&limit=0&talkName=' + encodeURIComponent('保养')))).toEqual(['电池保养小技巧'])
    expect((await t.call('GET', '/talk/findTalkList?page=-1&limit=10&talkName=')).json.msg).toBe('分页参数错误')
  })

  it.each([
    ['hot', '3', 'likes and comments first'],
    ['newest', '2', 'newest first'],
  ])('lists a topic in the %s order two at a time', async (_name, mode) => {
    // Five posts at two a page give 2, 2 and 1 rows. `Promise.all` returns results in the order
    // asked, so index 0 is page 1 whichever request finishes first.
    const ask = (pageNum: string) => t.call('POST', '/circle/listByTalkId/1', { form: { pageNum, pageSize: '2', mode } })
    const pages = await Promise.all(['1', '2', '3'].map(ask))
    expect(pages.map((p) => listOf(p).length)).toEqual([2, 2, 1])
    expect((pages[0].json.body as { total: number }).total).toBe(5)
    const authors = new Set(pages.flatMap(listOf).map((p) => p.userId))
    expect(authors.size).toBe(3)
  })

  // Posts a tiny file as multipart form data and returns its public address. The content type is
  // not set by hand, because the request must add it together with the boundary that separates the
  // parts.
  const upload = async (token: string) => {
    const body = new FormData()
    body.append('file', new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }))
    const res = await t.mock.app.fetch(new Request('http://127.0.0.1/api/storage/upload', { method: 'POST', headers: { 'x-token': token }, body }))
    return ((await res.json()) as { body: { publicUrl: string } }).body.publicUrl
  }

  it('takes the server’s own files and refuses others, too many and a video with pictures', async () => {
    const mine = await upload(owner)
    const post = (image: string[], videoThumb?: string) => postJson('/circle/add', { content: '图', title: '', image, videoThumb, talkId: null }, owner)
    expect((await post([mine, '/api/community/media/post-1.jpg'])).json.code).toBe(2000)
    expect((await post(['https://elsewhere.example/a.jpg'])).json.msg).toBe('媒体文件无效')
    // The video is the server's own file and passes; the foreign poster alone causes the refusal.
    expect((await post(['/api/community/media/clip.mp4'], 'https://elsewhere.example/t.jpg')).json.msg).toBe('媒体文件无效')
    expect((await post(['/api/community/media/clip.mp4', mine])).json.msg).toBe('视频只能单独上传一个')
    const ask = (media: Record<string, string>) => postJson('/ask_question/addAskQuestion', { content: '问', questionClassId: '0', carTypeId: '0', ...media }, owner)
    // The same uploaded file is repeated ten times, so the number is the one thing wrong.
    expect((await ask({ imgUrl: Array(10).fill(mine).join(',') })).json.msg).toBe('图片最多9张')
    expect((await ask({ imgUrl: mine, videoUrl: '/api/community/media/clip.mp4' })).json.msg).toBe('视频只能单独上传一个')
    // The address has the shape of an upload on this server but no such file was stored, so a
    // matching path is not enough.
    expect((await ask({ imgUrl: 'http://127.0.0.1/api/storage/files/0000.png' })).json.msg).toBe('媒体文件无效')
    expect((await ask({ imgUrl: mine, videoUrl: '' })).json.code).toBe(2000)
    // One character over the limit of 200.
    expect((await postJson('/ask_question/addAskQuestion', { content: 'x'.repeat(201), questionClassId: '0', carTypeId: '0' }, owner)).json.msg).toBe('问题不能超过200字')
  })
})
