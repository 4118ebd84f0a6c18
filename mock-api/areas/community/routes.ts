// The community area of the demo server:
// feed     POST /community/activity/list, /circle/list, /circle/listByTalkId/:talkId, /circle/likeList,
//          /circle/likeListByOther, /consult/getConsultIndex, /consult/list; GET /quickLinks/findList,
//          /discoverCarousel/findList; JSON POST /circle/add, /circle/update
// posts    GET /circle/:id, /circleComment/info/:id; POST /circleComment/list, /circleComment/twoLevelList,
//          /circleComment/add, /circle/remove/:id, /circle/myPushFriendCricle
// likes    GET /like/{likeFriendCircle,nolikeFriendCircle,likeCircleComment,deleteCircleCommentLike,
//          likeConsult,deleteConsultLike,likeConsultComment,deleteCommentLike}/:id,
//          /question_answer_like/{likeQuestionAnswer,nolikeQuestionAnswer,likeAnswerComment,deleteAnswerCommentLike}/:id
// follows  GET /notice/add, /notice/getIsFollow; POST /notice/edit, /notice/getAlllist, /notice/findEachNoticedList,
//          /notice/myNoticedAndFriendCricle, /notice/myNoticedAndFriendCricleByUserId (the counters)
// news     GET /consult/info/:id, /consult/comment/info/:id; POST /consult/comment/list, /consult/comment/add,
//          /consult/comment/twoLevelList
// activity GET /community/activity/shopIndexActivity, /community/activity/info/:id, /community/activity/myActivity;
//          POST /community/activity/signUp
// questions JSON POST /ask_question/addAskQuestion, /user_answer/addUserAnswer; GET /ask_question/findAskQuestionByList,
//          /ask_question/findAskQuestion, /ask_question/deleteAskQuestion, /user_answer/findListByQuestionId,
//          /question_class/findQuestionClassList
// topics   GET /talk/findTalkList
// media    GET /community/media/:name (the demo pictures and video)
// Reads need no token (a visitor likes and follows nothing); everything that writes, and the own
// lists, needs one.
import { readFile } from 'node:fs/promises'
import { extname } from 'node:path'
import type { Hono } from 'hono'
import type { MockContext, MockEnv } from '../../lib'
import { registerActivities } from './activities'
import { mediaFiles, MediaTypes } from './mediaUrls'
import { registerNews } from './news'
import { registerPosts } from './posts'
import { registerQuestions } from './questions'
import { MediaPath } from './seed'
import { communityTools } from './shared'
import { registerSocial } from './social'
import { registerTopics } from './topics'

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  const tools = communityTools(ctx)
  registerPosts(api, tools)
  registerSocial(api, tools)
  registerNews(api, tools)
  registerActivities(api, tools)
  registerQuestions(api, tools)
  registerTopics(api, tools)

  api.get(MediaPath + ':name', async (c) => {
    const file = mediaFiles.get(c.req.param('name') ?? '')
    if (!file) return c.text('Not Found', 404)
    const data = await readFile(file)
    const headers: Record<string, string> = {
      'content-type': MediaTypes[extname(file)] ?? 'application/octet-stream',
      'accept-ranges': 'bytes',
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=3600',
    }
    // Video players ask for byte ranges (iOS insists on them).
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '')
    if (range && (range[1] || range[2])) {
      const size = data.byteLength
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
      if (start > end || start >= size) return c.body(null, 416, { 'content-range': `bytes */${size}` })
      const part = data.subarray(start, end + 1)
      return c.body(part, 206, { ...headers, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': String(part.byteLength) })
    }
    return c.body(data, 200, { ...headers, 'content-length': String(data.byteLength) })
  })
}
