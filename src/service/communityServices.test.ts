/*
 * Pins the requests and failure texts of the community services against a fake HTTP layer. One
 * table holds, for each operation, the call, the request it must send and its fixed text. The
 * first parameterised test replays the table against a successful answer and compares the request;
 * the second replays it against four kinds of failure and compares the error. The remaining tests
 * cover what the table leaves out: the shape of resolved values, the token header, calls without a
 * token, and the console line. A fake must be in place before a call runs, and the token is stored
 * afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelopeOf, expectRefusedWithoutToken, fakeHttp, type FakeAnswer, type SentRequest } from '@/test/fakeHttp'
import { setToken } from '@/utils/TokenUtil'
import { ActivityService } from './ActivityService'
import { ActivitySignUpService } from './ActivitySignUpService'
import { CircleFriendsService } from './CircleFriendsService'
import { ConsultService } from './ConsultService'
import { DiscoverService } from './DiscoverService'
import { LikeService } from './LikeService'
import { NoticeService } from './NoticeService'
import { QuestionClassService } from './QuestionClassService'
import { sendQuestionService } from './sendQuestionService'
import { talkService } from './talkService'

/**
 * A thunk rather than a promise, because the table is built while the module loads, before any
 * token or fake exists. It also lets one row run five times: once for its request and once for
 * each of the four failures.
 */
type Call = () => Promise<unknown>
/**
 * Headers are left out of the table since they don't vary with an operation's arguments; the
 * follow test checks the token header by itself.
 */
type Sent = Omit<SentRequest, 'headers'>

/**
 * Carries neither a form nor a json key, so a GET that started to send a body would no longer
 * equal its row.
 */
const get = (url: string): Sent => ({ method: 'GET', url })
/**
 * The default is an empty form, not a missing one: removeCircle puts its id in the path and still
 * has to post a form without fields. The cast lets rows hold null and undefined values, as
 * addComment and addCircleComment do.
 */
const form = (url: string, body: Record<string, unknown> = {}): Sent => ({ method: 'POST', url, form: body as SentRequest['form'] })
/**
 * JSON posts are recorded under a method name of their own, so a service that switched between
 * form and JSON encoding fails on the method as well as on the body.
 */
const json = (url: string, body: unknown): Sent => ({ method: 'POST_JSON', url, json: body })

/**
 * The fallback text belongs to the operation, not to the kind of failure: in the table it goes
 * with list requests of DiscoverService and with getCircleList, while the other rows use the text
 * below.
 */
const Fail = '网络请求失败'
const Net = '网络请求异常'

// Every operation: what it sends (keys in order, as the server reads them) and its fixed failure text.
const operations: [string, Call, Sent, string][] = [
  ['activityList', () => DiscoverService.activityList(1, 10), form('/community/activity/list', { pageNum: 1, pageSize: 10, title: '', activeStatusList: '', avtiveOnlineList: '' }), Fail],
  ['activityList with lists', () => DiscoverService.activityList(2, 10, '试驾', [0, 1], [1]), form('/community/activity/list', { pageNum: 2, pageSize: 10, title: '试驾', activeStatusList: '0,1', avtiveOnlineList: '1' }), Fail],
  ['circleList', () => DiscoverService.circleList(1, 10, '1', '', 1), form('/circle/list', { pageNum: 1, pageSize: 10, title: '', isAll: '1', recommend: 1 }), Fail],
  ['listByTalkId', () => DiscoverService.listByTalkId(3, 10, 'a/b', '3'), form('/circle/listByTalkId/a%2Fb', { pageNum: 3, pageSize: 10, mode: '3' }), Fail],
  ['likeList', () => DiscoverService.likeList(1, 10), form('/circle/likeList', { pageNum: 1, pageSize: 10 }), Fail],
  ['likeListByOther', () => DiscoverService.likeListByOther(1, 10, '100003'), form('/circle/likeListByOther', { pageNum: 1, pageSize: 10, userId: '100003' }), Fail],
  ['getConsultIndex', () => DiscoverService.getConsultIndex(), form('/consult/getConsultIndex?title=', {}), Net],
  ['consultList', () => DiscoverService.consultList(1, 10, undefined, '充电'), form('/consult/list', { pageNum: 1, pageSize: 10, category: '', title: '充电' }), Fail],
  ['circleAdd without media', () => DiscoverService.circleAdd('', '今天天气好', undefined, undefined, null), json('/circle/add', { content: '今天天气好', title: '', image: [], talkId: null }), Net],
  ['circleAdd with a video', () => DiscoverService.circleAdd('t', 'c', ['v.mp4'], 'p.png', 3), json('/circle/add', { content: 'c', title: 't', image: ['v.mp4'], videoThumb: 'p.png', talkId: 3 }), Net],
  ['updateCircle', () => DiscoverService.updateCircle('t', 'c', ['a.jpg'], '', null, 7, '100001'), json('/circle/update', { content: 'c', title: 't', image: ['a.jpg'], videoThumb: '', talkId: null, id: 7, userId: '100001' }), Net],
  ['updateCircle without media', () => DiscoverService.updateCircle('t', 'c', undefined, undefined, 2, 7, '100001'), json('/circle/update', { content: 'c', title: 't', image: [], talkId: 2, id: 7, userId: '100001' }), Net],
  ['findQuickLinksList', () => DiscoverService.findQuickLinksList(), get('/quickLinks/findList'), Net],
  ['findCarouselList', () => DiscoverService.findCarouselList(), get('/discoverCarousel/findList'), Net],

  ['getCircleFriendId', () => CircleFriendsService.getCircleFriendId('7?x'), get('/circle/7%3Fx'), Net],
  ['getCircleCommentList', () => CircleFriendsService.getCircleCommentList(7, 1, 10), form('/circleComment/list', { circleId: 7, pageNum: 1, pageSize: 10 }), Net],
  ['getCircleCommentInfo', () => CircleFriendsService.getCircleCommentInfo(12), get('/circleComment/info/12'), Net],
  ['twoLevelList of a post', () => CircleFriendsService.twoLevelList(2, 10, 7, 12), form('/circleComment/twoLevelList?circleId=7&pageNum=2&pageSize=10&parentId=12', {}), Net],
  ['addCircleComment', () => CircleFriendsService.addCircleComment(7, '好看', '1', '0'), form('/circleComment/add', { circleId: 7, content: '好看', level: '1', parentId: '0', replyUserId: undefined }), Net],
  ['addCircleComment to a reply', () => CircleFriendsService.addCircleComment(7, '同意', '2', 12, '100003'), form('/circleComment/add', { circleId: 7, content: '同意', level: '2', parentId: 12, replyUserId: '100003' }), Net],
  ['removeCircle', () => CircleFriendsService.removeCircle(7), form('/circle/remove/7', {}), Net],
  ['myPublishList', () => CircleFriendsService.myPublishList(1, 10), form('/circle/myPushFriendCricle', { pageNum: 1, pageSize: 10 }), Net],
  ['getCircleList', () => CircleFriendsService.getCircleList(1, 10, null, '100003'), form('/circle/list', { pageNum: 1, pageSize: 10, title: '', userId: '100003' }), Fail],

  ...Object.entries({
    likeFriendCircle: '/like/likeFriendCircle/',
    nolikeFriendCircle: '/like/nolikeFriendCircle/',
    likeCircleComment: '/like/likeCircleComment/',
    deleteCircleCommentLike: '/like/deleteCircleCommentLike/',
    likeConsult: '/like/likeConsult/',
    deleteConsultLike: '/like/deleteConsultLike/',
    likeConsultComment: '/like/likeConsultComment/',
    deleteCommentLike: '/like/deleteCommentLike/',
    likeQuestion: '/question_answer_like/likeQuestionAnswer/',
    nolikeQuestion: '/question_answer_like/nolikeQuestionAnswer/',
    likeQuestionComment: '/question_answer_like/likeAnswerComment/',
    nolikeQuestionComment: '/question_answer_like/deleteAnswerCommentLike/',
  } satisfies Record<keyof typeof LikeService, string>).map(([name, path]): [string, Call, Sent, string] => [
    name,
    () => LikeService[name as keyof typeof LikeService]('9 9'),
    get(path + '9%209'),
    Net,
  ]),

  ['addNotice', () => NoticeService.addNotice('100 3'), get('/notice/add?noticedUserId=100%203'), Net],
  ['cancelNotice', () => NoticeService.cancelNotice('100003'), form('/notice/edit?noticedUserId=100003', {}), Net],
  ['getIsFollow', () => NoticeService.getIsFollow('100003'), get('/notice/getIsFollow?noticedUserId=100003'), Net],
  ['getAlllist of the current user', () => NoticeService.getAlllist(''), form('/notice/getAlllist?userIdParam=', {}), Net],
  ['findEachNoticedList', () => NoticeService.findEachNoticedList(1, 10, '100003'), form('/notice/findEachNoticedList?pageNum=1&pageSize=10&userIdParam=100003', {}), Net],

  ['getConsultId', () => ConsultService.getConsultId(5), get('/consult/info/5'), Net],
  ['getCommentList', () => ConsultService.getCommentList(5, 1, 10), form('/consult/comment/list', { consultId: 5, pageNum: 1, pageSize: 10 }), Net],
  ['addComment', () => ConsultService.addComment(5, '赞', '1', '0', null), form('/consult/comment/add', { consultId: 5, content: '赞', level: '1', parentId: '0', replyUserId: null }), Net],
  ['getCommentInfo', () => ConsultService.getCommentInfo(31), get('/consult/comment/info/31'), Net],
  ['twoLevelList of a news item', () => ConsultService.twoLevelList(1, 10, 5, 31), form('/consult/comment/twoLevelList', { consultId: 5, parentId: 31, pageNum: 1, pageSize: 10 }), Net],

  ['shopIndexActivity', () => ActivityService.shopIndexActivity(), get('/community/activity/shopIndexActivity'), Net],
  ['getActivityId', () => ActivityService.getActivityId(4), get('/community/activity/info/4'), Net],
  ['myActivity', () => ActivityService.myActivity(1, 5), get('/community/activity/myActivity?pageNum=1&pageSize=5'), Net],
  ['addDetail', () => ActivitySignUpService.addDetail(4, '陈雨桐', '13800000002'), form('/community/activity/signUp', { activityId: 4, name: '陈雨桐', phone: '13800000002' }), Net],

  ['addAskQuestion', () => sendQuestionService.addAskQuestion({ imgUrl: 'a.jpg', content: '续航', questionClassId: '0', carTypeId: '2' }), json('/ask_question/addAskQuestion', { imgUrl: 'a.jpg', content: '续航', questionClassId: '0', carTypeId: '2' }), Net],
  ['getAskQuestionByList on the discover tab', () => sendQuestionService.getAskQuestionByList(1, 10, '0', '0', '', 1), get('/ask_question/findAskQuestionByList?page=1&limit=10&content=&carTypeId=0&questionClassId=0&userId=&status=1'), Net],
  ['getAskQuestionByList of the own profile', () => sendQuestionService.getAskQuestionByList(2, 10, '', '', '100001', ''), get('/ask_question/findAskQuestionByList?page=2&limit=10&content=&carTypeId=&questionClassId=&userId=100001&status='), Net],
  ['geQuestionId', () => sendQuestionService.geQuestionId(8), get('/ask_question/findAskQuestion?id=8'), Net],
  ['getUserAnswerList without id', () => sendQuestionService.getUserAnswerList(8, 1, 10), get('/user_answer/findListByQuestionId?questionId=8&page=1&limit=10&id='), Net],
  ['getUserAnswerList of one answer', () => sendQuestionService.getUserAnswerList(8, 0, 0, 21), get('/user_answer/findListByQuestionId?questionId=8&page=0&limit=0&id=21'), Net],
  ['questionAnswer', () => sendQuestionService.questionAnswer({ questionId: 8, answer: '可以', questionUsername: '100003', answer_username: '100001', level: 1 }), json('/user_answer/addUserAnswer', { questionId: 8, answer: '可以', questionUsername: '100003', answer_username: '100001', level: 1 }), Net],
  ['deleteAskQuestion', () => sendQuestionService.deleteAskQuestion(8), get('/ask_question/deleteAskQuestion?id=8'), Net],
  ['getQuestionClass', () => QuestionClassService.getQuestionClass(), get('/question_class/findQuestionClassList?page=&limit=&className='), Net],
  ['getTalkList, the first ten', () => talkService.getTalkList(1, 10, ''), get('/talk/findTalkList?page=1&limit=10&talkName='), Net],
  ['getTalkList, a search', () => talkService.getTalkList(0, 0, '冬季&用车'), get('/talk/findTalkList?page=0&limit=0&talkName=%E5%86%AC%E5%AD%A3%26%E7%94%A8%E8%BD%A6'), Net],
]

beforeEach(async () => {
  // Needed even by tests that ignore the token: the follow operations send nothing without one, so
  // their table rows would fail before reaching the fake.
  await setToken('tok-1', 'ref-1', 3600)
  // Keeps the expected failures out of the test output; communityRequest logs a line for each 502
  // and each missing answer in the failure table.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('community services', () => {
  it.each(operations)('%s sends its request', async (_name, call, sent) => {
    // The same list-shaped body serves all rows, because this test looks at what was sent and not
    // at what the call resolves with.
    const http = fakeHttp(() => envelopeOf({ list: [], total: 0 }))
    await call()
    // Guards the index below and also catches an operation that sends a second request.
    expect(http.sent).toHaveLength(1)
    // Takes the headers off so that the rest has exactly the shape of Sent.
    const { headers: _headers, ...request } = http.sent[0]
    // Escaping is part of the comparison: listByTalkId gets 'a/b' and must send 'a%2Fb', since a
    // bare slash would add a path segment. toEqual treats a key holding undefined like an absent
    // one, which is why the key lists are compared separately.
    expect(request).toEqual(sent)
    // Key order matters to the server: compare it apart from the values.
    if (sent.form) expect(Object.keys(http.sent[0].form ?? {})).toEqual(Object.keys(sent.form))
    // Also settles which optional keys exist. For circleAdd without media the list is content,
    // title, image, talkId; a recorded videoThumb holding undefined would pass toEqual and fail
    // here.
    if (sent.json) expect(Object.keys(http.sent[0].json as object)).toEqual(Object.keys(sent.json as object))
  })

  // Turns each operation into four rows, skipping its expected request. Only a refusal with a msg
  // shows the server's words; an empty msg, a 502 and a missing answer all fall back to the fixed
  // text, so activityList ends in Fail and getActivityId in Net for those three.
  it.each(operations.flatMap(([name, call, , text]): [string, string, Call, FakeAnswer, string][] => [
    [name, 'a refusal', call, envelopeOf(null, 5000, '内容不存在'), '内容不存在'],
    [name, 'a refusal without msg', call, envelopeOf(null, 5000, ''), text],
    [name, 'a status other than 200', call, { status: 502, body: 'Bad Gateway' }, text],
    [name, 'no answer', call, 'transport', text],
  ]))('%s on %s fails with its text', async (_name, _case, call, answer, text) => {
    fakeHttp(() => answer)
    // Matches name and message only, leaving the error free to carry more, such as the failure
    // that the logging reads.
    await expect(call()).rejects.toMatchObject({ name: 'ServiceError', message: text })
  })

  it('resolves with the whole answer for the post comment likes, nothing for a post written, the body elsewhere', async () => {
    // One answer with a real body serves all four calls, so differences in the results come from
    // the services alone.
    const answer = envelopeOf({ likeCount: 3 })
    fakeHttp(() => answer)
    await expect(LikeService.likeCircleComment(1)).resolves.toEqual(answer)
    await expect(LikeService.deleteCircleCommentLike(1)).resolves.toEqual(answer)
    // Undefined although the answer has a body: the caller learns only that the post was accepted.
    await expect(DiscoverService.circleAdd('', 'c', undefined, undefined, null)).resolves.toBeUndefined()
    await expect(LikeService.likeFriendCircle(1)).resolves.toEqual({ likeCount: 3 })
  })

  it('sends the stored token with the follow operations', async () => {
    // The body is a bare number, and getIsFollow must hand it on unchanged; 1 counts as following,
    // since only 2 means not following.
    const http = fakeHttp(() => envelopeOf(1))
    await expect(NoticeService.getIsFollow('100003')).resolves.toBe(1)
    expect(http.sent[0].headers).toEqual({ 'x-token': 'tok-1' })
  })

  // The text differs by operation: addNotice and getIsFollow keep their network text, the other
  // three report the lost login.
  it.each<[string, Call, string]>([
    ['addNotice', () => NoticeService.addNotice('100003'), Net],
    ['cancelNotice', () => NoticeService.cancelNotice('100003'), '登录失效或登录信息异常'],
    ['getIsFollow', () => NoticeService.getIsFollow('100003'), Net],
    ['getAlllist', () => NoticeService.getAlllist(), '登录失效或登录信息异常'],
    ['findEachNoticedList', () => NoticeService.findEachNoticedList(1, 10), '登录失效或登录信息异常'],
  ])('%s without a stored token sends nothing and fails with its text', async (_name, call, text) => {
    await expectRefusedWithoutToken(call, text)
  })

  it('logs a failed request by operation, path and status, never the query or the token', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The body repeats the token on purpose, so logging the failure record would be caught by the
    // last assertion. The user id plays the same part for the query.
    fakeHttp(() => ({ status: 500, body: { token: 'tok-1' } }))
    // The rejection must still reach the caller: logging rethrows the error instead of swallowing
    // it.
    await expect(NoticeService.getIsFollow('100003')).rejects.toThrow(Net)
    expect(error).toHaveBeenCalledWith('[community] getIsFollow failed:', '/notice/getIsFollow', 500)
    // Searches all recorded calls with their arguments, not just the line matched above.
    expect(JSON.stringify(error.mock.calls)).not.toMatch(/tok-1|100003/)
  })
})
