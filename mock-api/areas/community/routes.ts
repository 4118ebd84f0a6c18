// The community area of the demo server:
// feed     POST /community/activity/list, /circle/list, /circle/listByTalkId/:talkId, /circle/likeList,
//          /circle/likeListByOther, /consult/getConsultIndex, /consult/list; GET /quickLinks/findList,
//          /discoverCarousel/findList; JSON POST /circle/add, /circle/update
// posts    GET /circle/:id, /circleComment/info/:id; POST /circleComment/list, /circleComment/twoLevelList,
//          /circleComment/add, /circle/remove/:id, /circle/myPushFriendCricle
// likes    GET /like/{likeFriendCircle,nolikeFriendCircle,likeCircleComment,deleteCircleCommentLike,
//          likeConsult,deleteConsultLike,likeConsultComment,deleteCommentLike}/:id,
//          /question_answer_like/{likeQuestionAnswer,nolikeQuestionAnswer,likeAnswerComment,deleteAnswerCommentLike}/:id
// follows  GET /notice/add, /notice/getIsFollow; POST /notice/edit, /notice/getAlllist, /notice/findEachNoticedList
// news     GET /consult/info/:id, /consult/comment/info/:id; POST /consult/comment/list, /consult/comment/add,
//          /consult/comment/twoLevelList
// activity GET /community/activity/shopIndexActivity, /community/activity/info/:id, /community/activity/myActivity;
//          POST /community/activity/signUp
// questions JSON POST /ask_question/addAskQuestion, /user_answer/addUserAnswer; GET /ask_question/findAskQuestionByList,
//          /ask_question/findAskQuestion, /ask_question/deleteAskQuestion, /user_answer/findListByQuestionId,
//          /question_class/findQuestionClassList
// media    GET /community/media/:name (the demo pictures and video)
// Reads need no token (a visitor likes and follows nothing); everything that writes, and the own
// lists, needs one.
import { readdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Hono } from 'hono'
import type { MockContext, MockEnv } from '../../lib'
import { registerActivities } from './activities'
import { registerNews } from './news'
import { registerPosts } from './posts'
import { registerQuestions } from './questions'
import { MediaPath } from './seed'
import { communityTools } from './shared'
import { registerSocial } from './social'

const MediaDir = join(dirname(fileURLToPath(import.meta.url)), 'media')
const MediaTypes: Record<string, string> = { '.jpg': 'image/jpeg', '.png': 'image/png', '.mp4': 'video/mp4' }
// Only the files of the folder are served, looked up by own name.
const mediaFiles = new Map(readdirSync(MediaDir).filter((n) => Object.hasOwn(MediaTypes, extname(n))).map((n) => [n, join(MediaDir, n)]))

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  const tools = communityTools(ctx)
  registerPosts(api, tools)
  registerSocial(api, tools)
  registerNews(api, tools)
  registerActivities(api, tools)
  registerQuestions(api, tools)

  api.get(MediaPath + ':name', async (c) => {
    const file = mediaFiles.get(c.req.param('name') ?? '')
    if (!file) return c.text('Not Found', 404)
    const data = await readFile(file)
    return c.body(data, 200, {
      'content-type': MediaTypes[extname(file)] ?? 'application/octet-stream',
      'content-length': String(data.byteLength),
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=3600',
    })
  })
}
