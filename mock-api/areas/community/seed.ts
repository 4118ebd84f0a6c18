// The demo community a person can browse: five users (one official), a dozen posts, comments with
// replies, six news categories, activities before, during and after their dates, questions with
// answers, follows, the carousel and the quick links; the demo owner signed up to seven activities.
// Times are set around the moment of seeding, so that the activities keep their state.
import { chinaMidnight, dateTimeText } from '../../lib'
import type { MockUser } from '../../seed'
import { qrCodeUrl } from '../auth/qrCode'
import type { CommunityState, MockActivity, MockAnswer, MockComment, MockNews, MockPost, MockQuestion, MockSignUp } from './state'

/**
 * The trailing slash matters, because routes.ts registers the download route as this path plus
 * ':name', and media() below joins file names straight onto it.
 */
export const MediaPath = '/community/media/'
/**
 * Turns a bare file name into the URL stored in the records, so 'post-1.jpg' becomes
 * '/api/community/media/post-1.jpg'. The route looks the last part up in mediaFiles and answers
 * 404 for a name it doesn't hold, so a file named here needs an entry there too.
 */
const media = (name: string) => `/api${MediaPath}${name}`

/** The community's users beyond the two demo logins; they log in with the same password. */
export const communityPeople = {
  official: { username: '100003', mobile: '13800000003', nickname: 'Qivra官方', intro: 'Qivra 官方账号，活动与用车资讯第一时间发布' },
  driver: { username: '100004', mobile: '13800000004', nickname: '周远航', intro: '自驾十万公里，喜欢海边和山路' },
  camper: { username: '100005', mobile: '13800000005', nickname: '苏禾', intro: 'TAM 车主，周末露营爱好者' },
} as const

/**
 * Builds the user records for communityPeople, keyed by username, which is how posts, comments,
 * likes and follows in the seed refer to their people. All three records get the one passwordHash
 * passed in. The two demo logins are not created here, though the seed below refers to them as
 * owner and visitor.
 */
export function createCommunityUsers(passwordHash: string): Record<string, MockUser> {
  const users: Record<string, MockUser> = {}
  // The index follows the order in which communityPeople declares its entries, and both the avatar
  // and the sex depend on it: official gets avatar-3.jpg, driver avatar-4.jpg and camper, at index
  // 2, avatar-5.jpg and sex 1. Reordering or inserting an entry shifts these values to other
  // people.
  Object.values(communityPeople).forEach((p, i) => {
    users[p.username] = {
      username: p.username,
      mobile: p.mobile,
      passwordHash,
      servicePasswordHash: null,
      nickname: p.nickname,
      avatar: media(`avatar-${i + 3}.jpg`),
      intro: p.intro,
      sex: i === 2 ? 1 : 0,
      email: null,
      qrCode: qrCodeUrl(p.username),
    }
  })
  return users
}

/** A published post with no views or likes yet, unless told otherwise. */
export function postRecord(id: number, p: Partial<MockPost> & Pick<MockPost, 'userId' | 'content' | 'createTime'>): MockPost {
  // The spread comes last so that the caller's fields replace the defaults, as post 12 does with
  // status -1. A field passed explicitly as undefined would replace its default as well. The two
  // array literals are new on each call, so posts that leave out image or likes don't share a
  // list.
  return { id, title: '', image: [], videoThumb: '', talkId: null, viewsCount: 0, recommend: 0, excellent: 0, status: 1, likeBase: 0, likes: [], ...p }
}

/** An approved question filed under all series and classes, unless told otherwise. */
export function questionRecord(id: number, q: Partial<MockQuestion> & Pick<MockQuestion, 'username' | 'content' | 'createTime'>): MockQuestion {
  // Series and class are string ids, and '0' stands for all of them, while carSeries and
  // questionClasses number their entries from '1'. Question 5 below, for example, sets class '4'
  // but no series and so keeps carTypeId '0'. As in postRecord, the caller's fields win because
  // they are spread last.
  return { id, imgUrl: '', videoUrl: '', carTypeId: '0', questionClassId: '0', status: 1, viewsCount: 0, likeBase: 0, likes: [], ...q }
}

/**
 * These constants are usernames, and every author, liker and follower in the seed is written with
 * them. A misspelt one would still compile as a string but match no user.
 */
const owner = '100001'
const visitor = '100002'
/**
 * Repeats the usernames in communityPeople as plain strings, so a change to one there has to be
 * made here too, or the seeded records point at users that don't exist.
 */
const { official, driver, camper } = { official: '100003', driver: '100004', camper: '100005' }

/**
 * Builds a complete, new state on each call. The record lists come first, with parents made before
 * the replies that need their ids, and byId turns them into lookup tables at the end. The id
 * counters are local, so a second call produces the same ids again. Passing a fixed now makes the
 * times repeatable as well.
 */
export function createCommunitySeed(now = new Date()): CommunityState {
  // Gives a clock time on a day counted from today's midnight in China, with negative days in the
  // past. at(-3, 18, 12) adds -72 + 18 = -54 hours and 12 minutes, which is 18:12 three days ago.
  // Treating a day as 24 hours works because China has no daylight saving time. With days of -1 or
  // less and an hour below 24 the result is in the past at whatever time of day the seed runs.
  const at = (days: number, hour = 10, minute = 0) => dateTimeText(chinaMidnight(now) + (days * 24 + hour) * 3_600_000 + minute * 60_000)
  // Counts back from the moment of seeding, for records that must be recent yet never in the
  // future. The result can fall on the previous day: seeded at 01:00 China time, ago(300) is 20:00
  // yesterday, which is earlier than post 5 at 21:18.
  const ago = (minutes: number) => dateTimeText(now.getTime() - minutes * 60_000)

  const post = postRecord
  // Ids are written by hand because comments and the carousel refer to posts by number. They don't
  // follow time: post 13 is older than post 4. A video post, such as 3 or 16, puts the mp4 in
  // image and its still in videoThumb, which is otherwise empty. likes names actual users, while
  // likeBase is a bare number with nobody behind it.
  const posts: MockPost[] = [
    post(1, {
      userId: official,
      content: '【冬季用车】气温低于 0℃ 时电池活性下降，续航会比夏季短一些。出发前 30 分钟预约空调和电池预热，停车尽量选择室内车位，续航能多出 8%~12%。',
      image: [media('post-6.jpg'), media('post-3.jpg')],
      talkId: 2,
      createTime: at(-6, 9, 30),
      viewsCount: 4321,
      recommend: 1,
      excellent: 1,
      likeBase: 256,
      likes: [driver, camper],
    }),
    post(2, {
      userId: owner,
      content: '周末带家人去海边看日出🌅，ILO 一路很安静，孩子在后排睡了一路。回程走的盘山公路，动能回收调到最强，下山几乎不用踩刹车。',
      image: [media('post-1.jpg'), media('post-2.jpg'), media('post-8.jpg')],
      talkId: 1,
      createTime: at(-3, 18, 12),
      viewsCount: 980,
      recommend: 1,
      likeBase: 37,
      likes: [visitor, driver],
    }),
    post(3, {
      userId: driver,
      content: '滨海公路跑了一圈，拍了段小视频，海风很舒服。',
      image: [media('clip.mp4')],
      videoThumb: media('clip-thumb.jpg'),
      talkId: 1,
      createTime: at(-2, 16, 40),
      viewsCount: 652,
      recommend: 1,
      likeBase: 21,
      likes: [owner],
    }),
    post(4, {
      userId: camper,
      content: '这一年和 TAM 走过的地方，九宫格记录一下 🚗✨ 从海边到雪山，从城市到营地，每一次出发都很期待下一站。',
      image: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => media(`post-${n}.jpg`)),
      talkId: 4,
      createTime: at(-2, 9, 5),
      viewsCount: 1288,
      excellent: 1,
      likeBase: 99,
      likes: [owner, visitor, driver],
    }),
    post(5, {
      userId: visitor,
      content: '第一次试驾 ILO，加速很线性，座椅也舒服，正在纠结选哪个颜色，大家有推荐吗？',
      image: [media('post-9.jpg')],
      createTime: at(-1, 21, 18),
      viewsCount: 120,
      likeBase: 3,
    }),
    post(6, {
      userId: driver,
      content: '超充站实测：20% 充到 80% 用了 26 分钟，冬天提前预热电池会快不少。',
      image: [media('post-3.jpg')],
      talkId: 3,
      createTime: at(-1, 14, 0),
      viewsCount: 433,
      likeBase: 18,
      likes: [official],
    }),
    post(7, {
      userId: owner,
      content: '求推荐适合放在后备箱的露营装备，想带家人去湖边过一夜，外放电能带得动电煮锅吗？',
      talkId: 5,
      createTime: at(-1, 8, 45),
      viewsCount: 211,
      likeBase: 5,
      likes: [camper],
    }),
    post(8, {
      userId: camper,
      content: '春天的花海和营地，外放电煮了一锅火锅，太幸福了。',
      image: [media('post-7.jpg'), media('post-5.jpg')],
      talkId: 5,
      createTime: ago(300),
      viewsCount: 366,
      excellent: 1,
      likeBase: 42,
      likes: [owner],
    }),
    post(9, {
      userId: official,
      title: '车主节报名开启',
      content: 'Qivra 车主节报名开启！试驾、露营、亲子手作都在现场，欢迎大家带家人朋友一起来。',
      image: [media('post-8.jpg')],
      createTime: ago(180),
      viewsCount: 2210,
      recommend: 1,
      likeBase: 130,
    }),
    post(10, {
      userId: driver,
      content: 'OTA 升级之后，空调预约更好用了，早上出门车里已经暖和了。',
      image: [media('post-9.jpg')],
      createTime: ago(90),
      viewsCount: 75,
      likeBase: 0,
    }),
    post(11, {
      userId: owner,
      content: '城市夜景，拍了一张车灯的光轨。',
      image: [media('post-4.jpg')],
      createTime: ago(40),
      viewsCount: 31,
      // The owner's liked posts include one of the owner's own.
      likes: [owner],
    }),
    post(12, {
      userId: owner,
      content: '刚换了新轮毂，等审核通过给大家看看。',
      image: [media('post-2.jpg')],
      createTime: ago(10),
      status: -1,
    }),
    // The rest of the "自驾游" topic (five posts of three authors), and the owner's video post.
    post(13, {
      userId: camper,
      content: '自驾去千岛湖露营，一路服务区都有快充，补能很方便。',
      image: [media('post-5.jpg')],
      talkId: 1,
      createTime: at(-5, 11, 0),
      viewsCount: 210,
      likeBase: 64,
    }),
    post(14, {
      userId: driver,
      content: '川西自驾第一天，海拔三千米续航依旧稳，记得提前规划充电站。',
      image: [media('post-7.jpg')],
      talkId: 1,
      createTime: at(-4, 9, 20),
      viewsCount: 388,
      likeBase: 12,
    }),
    post(15, {
      userId: camper,
      content: '自驾路上的小建议：长途前把胎压调到标准值，能省不少电。',
      talkId: 1,
      createTime: at(-1, 20, 5),
      viewsCount: 45,
    }),
    post(16, {
      userId: owner,
      content: '下班路上录的一段小视频，晚霞刚好。',
      image: [media('clip.mp4')],
      videoThumb: media('clip-thumb.jpg'),
      talkId: 4,
      createTime: ago(180),
      viewsCount: 18,
    }),
    post(17, {
      userId: owner,
      content: '二手转让一套车载冰箱，需要的私信我。',
      createTime: ago(25),
      status: 0,
    }),
  ]

  // One counter serves post comments and news comments alike, so an id is unique across both
  // lists. It is raised before use: the first comment is 101, the post comments end at 113 and the
  // news comments run from 114 to 129.
  let commentId = 100
  // Passing reply makes a level 2 record; without it the comment is level 1 with parentId 0.
  // Threads are only two levels deep: a reply to a reply keeps the top comment as parentId and
  // names the person answered in replyUserId. The driver's answer to the camper under post 2 thus
  // has beach.id as parent and camper as replyUserId. itemId is a post id or a news id, depending
  // on the list the comment goes into.
  const comment = (
    itemId: number,
    userId: string,
    content: string,
    createTime: string,
    reply?: { parentId: number; replyUserId?: string },
    likes: string[] = [],
  ): MockComment => ({
    id: ++commentId,
    itemId,
    userId,
    content,
    level: reply ? 2 : 1,
    parentId: reply?.parentId ?? 0,
    replyUserId: reply?.replyUserId ?? null,
    createTime,
    likes,
  })
  // Post 2: a comment with five replies, one answering another reply.
  const beach = comment(2, driver, '海边日出太美了，是哪个海滩？', at(-3, 19, 0), undefined, [owner, camper])
  // Made before the list, like beach and road, because its reply needs the id. These three
  // therefore take 101 to 103 and the comments written inside the list start at 104, so id order
  // is not time order: this one is 102 but a day newer than beach's first reply, 104.
  const welcome = comment(2, official, '感谢分享！欢迎参加本周的滨海公路自驾活动', at(-2, 10, 0))
  const road = comment(3, owner, '视频里这段路是哪里？', at(-2, 17, 0))
  // Every itemId has to be the id of a post above. Post 2 carries nine of the thirteen comments,
  // three of them top level, post 3 has a comment with one reply, and posts 4 and 6 have a single
  // comment each.
  const postComments: MockComment[] = [
    beach,
    comment(2, owner, '大梅沙，早上五点半就到了', at(-3, 19, 20), { parentId: beach.id }),
    comment(2, camper, '下次一起去！', at(-3, 20, 2), { parentId: beach.id }),
    comment(2, driver, '好呀，约起来', at(-3, 20, 15), { parentId: beach.id, replyUserId: camper }),
    comment(2, visitor, '停车方便吗？', at(-2, 8, 0), { parentId: beach.id }),
    comment(2, owner, '有停车场，早上车不多', at(-2, 8, 30), { parentId: beach.id, replyUserId: visitor }),
    comment(2, camper, '动能回收调最强，下山真的很省心', at(-3, 21, 0), undefined, [owner]),
    welcome,
    comment(2, owner, '已经报名啦', at(-2, 10, 30), { parentId: welcome.id }),
    road,
    comment(3, driver, '滨海大道，傍晚去最好看', at(-2, 17, 30), { parentId: road.id }),
    comment(4, visitor, '九宫格太好看了，雪山那张是在哪里拍的？', at(-1, 12, 0)),
    comment(6, camper, '冬天预热真的有用', at(-1, 15, 0)),
  ]

  // The category number of each news item below is one of these ids, and every category has at
  // least one item, so none opens empty. Unlike the series and question classes, these ids are
  // numbers rather than strings.
  const newsCategories = [
    { id: 1, name: '最新资讯' },
    { id: 2, name: '用车百科' },
    { id: 3, name: '看懂QivraILO' },
    { id: 4, name: '开启预定' },
    { id: 5, name: '产品手册' },
    { id: 6, name: '产品说明书' },
  ]
  // Wraps each argument in its own paragraph and joins them without a separator: article('a', 'b')
  // gives '<p>a</p><p>b</p>'. The text is inserted as it is, which is what lets news 1 pass
  // strong, span and img tags inside a paragraph.
  const article = (...paragraphs: string[]) => paragraphs.map((p) => `<p>${p}</p>`).join('')
  // image is a bare file name here and gets its URL prefix inside, whereas posts pass finished
  // URLs. Without a content override the body is two paragraphs, the title and a standard closing
  // line. The fields in n are spread last and win.
  const news = (id: number, category: number, title: string, image: string, publishTime: string, n: Partial<MockNews> = {}): MockNews => ({
    id,
    category,
    title,
    image: media(image),
    publishTime,
    content: article(title + '。', '更多详情请关注 Qivra 官方账号。'),
    viewsCount: 0,
    likeBase: 0,
    likes: [],
    ...n,
  })
  // News 1 is the rich article: it sets its own content, mixing article() paragraphs with a
  // heading, a list and images placed outside any paragraph. The image tags call media()
  // themselves, since nothing rewrites URLs inside the HTML here. The other items rely on the
  // generated body.
  const newsItems: MockNews[] = [
    news(1, 1, 'Qivra ILO 长续航版冬季续航实测：零下十度能跑多远', 'news-1.jpg', at(-5, 10), {
      content:
        article(
          '我们在零下十度的环境中对 ILO 长续航版做了一次完整的续航测试。',
          '<strong>结论：</strong>开启空调、预热电池后，实际续航约为标称续航的 72%。',
          '<img src="' + media('news-1.jpg') + '" alt="测试现场">',
        ) +
        '<h3>测试条件</h3><ul><li>环境温度 <em>-10℃</em>，满载两人</li><li>空调 22℃ 自动档</li><li>城市道路与高速各半</li></ul>' +
        article('<span style="color: #e0620d">出发前通过 App 预约电池预热</span>，可以明显减少低温下的续航损失。') +
        '<img src="' + media('news-2.jpg') + '" alt="充电补能">',
      viewsCount: 12850,
      likeBase: 999,
      likes: [],
    }),
    news(2, 1, '全国新增 120 座品牌超充站', 'news-2.jpg', at(-3, 9), { viewsCount: 3420, likeBase: 210, likes: [driver] }),
    news(3, 1, '车主节 6 月开幕，报名通道已开启', 'news-5.jpg', at(-1, 9), { viewsCount: 860, likeBase: 64 }),
    news(4, 2, '冬季充电的五个小建议', 'news-2.jpg', at(-8, 15), { viewsCount: 999, likeBase: 88, likes: [owner] }),
    news(5, 2, 'OTA 3.2 版本更新内容一览', 'news-3.jpg', at(-4, 11), { viewsCount: 2104, likeBase: 132 }),
    news(6, 2, '如何设置预约充电，让电费更省', 'news-4.jpg', at(-2, 11), { viewsCount: 540, likeBase: 23 }),
    news(7, 3, '三分钟看懂 ILO 的热泵空调', 'news-6.jpg', at(-20, 10), { viewsCount: 1500, likeBase: 70 }),
    news(8, 4, 'ILO 长续航版预定指南', 'news-1.jpg', at(-30, 10), { viewsCount: 2600, likeBase: 41 }),
    news(9, 5, 'ILO 产品手册（电子版）', 'news-4.jpg', at(-40, 10), { viewsCount: 880, likeBase: 12 }),
    news(10, 6, 'TAM 产品说明书', 'news-6.jpg', at(-40, 11), { viewsCount: 450, likeBase: 6 }),
  ]
  // Kept in a variable because the twelve replies, two in the list and ten added from moreReplies,
  // all need its id as their parent.
  const test = comment(1, owner, '和我的实际体验差不多，预热很关键', at(-4, 10), undefined, [driver])
  // These itemIds are news ids. They overlap with post ids, since there is both a post 5 and a
  // news item 5, so the two kinds of comment have to stay in separate lists.
  const newsComments: MockComment[] = [
    test,
    comment(1, driver, '请问测试时开的是几档空调？', at(-4, 12), { parentId: test.id }),
    comment(1, official, '全程 22℃ 自动档', at(-4, 13), { parentId: test.id, replyUserId: driver }),
    comment(1, camper, '期待夏季的测试', at(-3, 9)),
    comment(5, visitor, '这次更新的空调预约很实用', at(-3, 12)),
  ]
  // News 1: a third comment, and the first one's replies grown to twelve (more than a page).
  newsComments.push(comment(1, official, '感谢关注！夏季高温续航测试也在准备中，敬请期待', at(-3, 15)))
  // Each row holds the author, the text and, optionally, the user being answered. Where the third
  // item is left out it is undefined, which comment() stores as a null replyUserId.
  const moreReplies: [string, string, string?][] = [
    [camper, '我的 TAM 冬天也差不多这个比例'],
    [owner, '预热一定要提前二十分钟', camper],
    [visitor, '高速上掉电会更快吗？'],
    [driver, '会，时速 120 大概多耗 15%', visitor],
    [visitor, '明白了，谢谢'],
    [official, '建议长途出发前把电量充到 90% 以上'],
    [camper, '座椅加热比空调省电'],
    [owner, '对，方向盘加热也很实用', camper],
    [driver, '收藏了，下周去东北自驾'],
    [visitor, '东北回来记得分享一下'],
  ]
  // Spaces the replies a quarter of an hour apart, four to the hour: index 0 is 16:00, index 5 is
  // 17:15 and index 9 is 18:15. Times and ids rise together, so the conversation reads in the same
  // order whichever of the two it is sorted by.
  moreReplies.forEach(([who, text, to], i) =>
    newsComments.push(comment(1, who, text, at(-3, 16 + Math.floor(i / 4), (i % 4) * 15), { parentId: test.id, replyUserId: to })),
  )

  // The name and phone each seeded person signs up with.
  const signer = (username: string, name: string, phone: string) => (time: string): MockSignUp => ({ username, name, phone, time })
  // Each entry is a function with the person already filled in and only the time left to give, so
  // signUp.owner(at(-2, 9)) yields a full sign-up record. The visitor has no entry and is signed
  // up to nothing.
  const signUp = { owner: signer(owner, '林晓舟', '13800000001'), driver: signer(driver, '周远航', '13800000004'), camper: signer(camper, '苏禾', '13800000005') }
  // The default picture is derived from the id, activity-1.jpg for activity 1. Activities 6 and 7
  // override it and reuse the pictures of 2 and 4. Without its own content an activity shows just
  // its title as a paragraph, as 4, 6 and 7 do.
  const activity = (id: number, a: Partial<MockActivity> & Pick<MockActivity, 'title' | 'startTime' | 'endTime'>): MockActivity => ({
    id,
    image: media(`activity-${id}.jpg`),
    online: 2,
    address: null,
    latitude: null,
    longitude: null,
    content: article(a.title),
    videoThum: '',
    video: '',
    tips: [],
    signUps: [],
    ...a,
  })
  // The offsets decide each activity's state at seeding: 1 and 3 lie ahead, 2 and 5 are running,
  // and 4, 6 and 7 are over. Activity 2 runs from yesterday 09:00 to 17:00 in two days, so it is
  // under way at any hour the seed is made. The dates are stored as text and not recomputed here,
  // so in a state kept for days the activities move on: 3 starts two days after seeding.
  const activities: MockActivity[] = [
    activity(1, {
      title: '滨海公路自驾 · 看海上日落',
      startTime: at(5, 14),
      endTime: at(5, 20),
      address: '深圳市南山区滨海大道观海台停车场',
      latitude: 22.5126,
      longitude: 113.9432,
      content: article('沿滨海大道一路向西，在观海台一起看日落。', '集合时间 14:00，全程约 60 公里。'),
      tips: ['请提前将电量充至 60% 以上', '活动免费，名额 30 人'],
      signUps: [signUp.owner(at(-2, 9)), signUp.driver(at(-2, 10)), signUp.camper(at(-1, 10))],
    }),
    activity(2, {
      title: '亲子露营周末',
      startTime: at(-1, 9),
      endTime: at(2, 17),
      address: '惠州市惠东县巽寮湾露营地',
      latitude: 22.7366,
      longitude: 114.7342,
      content: article('两天一夜的亲子露营，外放电野餐、星空观测和手作课。'),
      tips: ['营地提供帐篷', '请自备睡袋'],
      signUps: [signUp.driver(at(-6, 10)), signUp.camper(at(-5, 10)), signUp.owner(at(-4, 20))],
    }),
    activity(3, {
      title: '冬季用车线上课',
      online: 1,
      startTime: at(2, 20),
      endTime: at(2, 21, 30),
      content: article('工程师在线讲解低温续航、预约充电和电池保养，并回答大家的问题。'),
      videoThum: media('clip-thumb.jpg'),
      video: media('clip.mp4'),
      tips: ['报名后开课前一小时发送直播链接'],
      signUps: [signUp.owner(at(-1, 21))],
    }),
    activity(4, {
      title: '春日踏青车友会',
      startTime: at(-20, 9),
      endTime: at(-19, 17),
      address: '广州市从化区流溪河国家森林公园',
      latitude: 23.7598,
      longitude: 113.7873,
      signUps: [signUp.owner(at(-25, 10))],
    }),
    activity(5, {
      title: '夜跑城市光影摄影赛',
      online: 1,
      startTime: at(-3, 0),
      endTime: at(10, 23, 59),
      address: '',
      content: article('拍下你和爱车的城市夜景，上传作品即可参赛。'),
      signUps: [signUp.owner(at(-2, 22))],
    }),
    activity(6, {
      title: '超充站探访 · 城市补能路线',
      image: media('activity-2.jpg'),
      startTime: at(-60, 9),
      endTime: at(-60, 16),
      address: '深圳市福田区车公庙超充站',
      latitude: 22.5387,
      longitude: 114.0226,
      signUps: [signUp.owner(at(-64, 20))],
    }),
    activity(7, {
      title: '新车主交付品鉴会',
      image: media('activity-4.jpg'),
      startTime: at(-120, 14),
      endTime: at(-120, 18),
      address: '深圳市南山区科技园品牌体验中心',
      latitude: 22.5431,
      longitude: 113.9497,
      signUps: [signUp.owner(at(-125, 11))],
    }),
  ]

  const question = questionRecord
  // imgUrl is a single string, so the two pictures of question 2 are joined with a comma, unlike
  // the image array of a post. Series and class ids must exist in carSeries and questionClasses
  // below, or be left out. Question 6 is the one with status 0, and questions 4 to 6 have no
  // answers.
  const questions: MockQuestion[] = [
    question(1, { username: visitor, content: 'ILO 冬天续航大概能跑多少公里？', carTypeId: '1', questionClassId: '1', createTime: at(-4, 9), viewsCount: 530, likeBase: 998, likes: [owner] }),
    question(2, { username: driver, content: 'TAM 的车机怎么连接手机蓝牙？', imgUrl: [media('post-9.jpg'), media('post-8.jpg')].join(','), carTypeId: '2', questionClassId: '2', createTime: at(-3, 15), viewsCount: 210, likeBase: 12 }),
    question(3, { username: owner, content: '第一次保养需要提前预约吗？', carTypeId: '1', questionClassId: '3', createTime: at(-2, 11), viewsCount: 96, likeBase: 4 }),
    question(4, { username: camper, content: 'RUFA 能装家用充电桩吗？老小区可以申请吗？', carTypeId: '3', questionClassId: '1', createTime: at(-1, 20), viewsCount: 44 }),
    question(5, { username: visitor, content: '高速上开自适应巡航安全吗？', videoUrl: media('clip.mp4'), questionClassId: '4', createTime: ago(120), viewsCount: 18 }),
    question(6, { username: owner, content: '轮胎气压一般打多少合适？', carTypeId: '1', questionClassId: '4', createTime: ago(20), status: 0 }),
  ]
  // Answers count separately from comments, from 301 up to 322 with the rows pushed below.
  let answerId = 300
  // Follows the same two-level rule as comment(), with parentId naming the top answer even when a
  // reply addresses another reply. The field names differ, though: the author is username, not
  // userId, and the text is answer, not content.
  const answer = (questionId: number, username: string, text: string, createTime: string, reply?: { parentId: number; replyUserId?: string }, likes: string[] = []): MockAnswer => ({
    id: ++answerId,
    questionId,
    username,
    answer: text,
    level: reply ? 2 : 1,
    parentId: reply?.parentId ?? 0,
    replyUserId: reply?.replyUserId ?? null,
    createTime,
    likes,
  })
  // Created ahead of the list so that its two replies can use its id, 301.
  const range = answer(1, owner, '我开了一个冬天，市区通勤大概 450 公里左右，高速会少一些。', at(-4, 10), undefined, [visitor, driver])
  // The order inside this literal sets the ids. It must contain a top-level answer to question 2,
  // because the lookup that follows takes the first match, here 305, as the parent of more
  // replies.
  const answers: MockAnswer[] = [
    range,
    answer(1, visitor, '谢谢！有开暖风吗？', at(-4, 11), { parentId: range.id }),
    answer(1, driver, '暖风开 22℃，影响不大', at(-4, 12), { parentId: range.id, replyUserId: visitor }),
    answer(1, official, '低温下建议出发前预约电池预热，续航可提升约 10%。', at(-3, 9)),
    answer(2, camper, '设置 → 蓝牙 → 搜索设备，第一次连接需要在手机上确认配对码。', at(-3, 16)),
    answer(3, official, '首保可以在 App 的服务网点页面预约，到店无需排队。', at(-2, 12)),
  ]
  // Question 2: twelve answers, two pages of ten; the first holds five replies, one answering another.
  const pairing = answers.find((a) => a.questionId === 2)!
  // All five keep pairing.id as parent, including the one addressed to the visitor. If the literal
  // above held no answer to question 2, pairing would be undefined despite the non-null assertion,
  // and reading its id would throw while seeding.
  answers.push(
    answer(2, owner, '我的也是这样连的，第一次要在手机上点允许通讯录同步。', at(-3, 17), { parentId: pairing.id }),
    answer(2, visitor, '配对码在哪里看？', at(-3, 18), { parentId: pairing.id }),
    answer(2, camper, '车机屏幕上会弹出来，和手机上的六位数一致就行', at(-3, 19), { parentId: pairing.id, replyUserId: visitor }),
    answer(2, official, '连接后可在 设置 → 蓝牙 中把手机设为自动连接。', at(-3, 20), { parentId: pairing.id }),
    answer(2, driver, '搞定了，谢谢大家！', at(-3, 21), { parentId: pairing.id }),
  )
  // The const assertion types each row as a fixed pair instead of a string array of unknown
  // length. With these eleven rows and pairing, question 2 reaches its twelve top-level answers,
  // so removing two or more would leave no second page of ten.
  const bluetooth = [
    [owner, '记得先把手机蓝牙设为可被发现。'],
    [official, '若搜索不到车机，请确认车机蓝牙已打开，并重启一次车机。'],
    [camper, '连上以后导航声音也能走车机喇叭。'],
    [visitor, '请问可以同时连两部手机吗？'],
    [owner, '可以，最多两部，一部负责通话一部负责音乐。'],
    [driver, '补充一下：升级到最新系统后配对更快。'],
    [official, '车机系统升级请在“车辆设置 → 系统更新”中操作。'],
    [camper, '我之前连不上，删掉配对记录重连就好了。'],
    [visitor, '苹果手机需要在设置里允许共享系统通知。'],
    [owner, '蓝牙钥匙和蓝牙音乐是两套，别弄混了。'],
    [official, '更多问题欢迎到服务网点咨询。'],
  ] as const
  // No reply is passed, so these are all level 1. They are an hour apart, from 08:00 for the first
  // to 18:00 for the eleventh, and all later than pairing and its replies from the day before.
  bluetooth.forEach(([who, text], i) => answers.push(answer(2, who, text, at(-2, 8 + i))))

  // Keys are the ids as strings, and the values are the same objects, not copies. Two records with
  // one id would collapse silently into the later one. JavaScript lists such whole-number keys in
  // ascending order, so walking a table gives id order and the order of the source list is lost.
  const byId = <T extends { id: number }>(list: T[]): Record<string, T> => Object.fromEntries(list.map((r) => [String(r.id), r]))

  // Record lists become tables by id, while short fixed lists such as newsCategories and carousel
  // stay arrays and keep their order. The carousel links carry ids, so news 1, activity 1 and post
  // 2 must remain in the seed. nextId starts at 1000, well above the highest seeded id, answer
  // 322; seed records added later have to stay below it to avoid clashes.
  return {
    official: [official],
    // Topped topics come first; the first ten are offered, the last two only found by a search.
    topics: byId([
      { id: 1, name: '自驾游', top: true },
      { id: 2, name: '冬季用车', top: true },
      { id: 3, name: '充电经验', top: false },
      { id: 4, name: '晒车', top: false },
      { id: 5, name: '露营', top: false },
      { id: 6, name: '智能座舱', top: false },
      { id: 7, name: '提车作业', top: false },
      { id: 8, name: '长途续航', top: false },
      { id: 9, name: '亲子出行', top: false },
      { id: 10, name: '改装分享', top: false },
      { id: 11, name: '城市夜拍', top: false },
      { id: 12, name: '电池保养小技巧', top: false },
    ]),
    posts: byId(posts),
    postComments: byId(postComments),
    newsCategories,
    news: byId(newsItems),
    newsComments: byId(newsComments),
    activities: byId(activities),
    carSeries: [
      { id: '1', name: 'ILO' },
      { id: '2', name: 'TAM' },
      { id: '3', name: 'RUFA' },
    ],
    questionClasses: [
      { id: '1', className: '续航充电' },
      { id: '2', className: '智能座舱' },
      { id: '3', className: '保养维修' },
      { id: '4', className: '用车技巧' },
    ],
    questions: byId(questions),
    answers: byId(answers),
    follows: {
      [owner]: [official, driver],
      [visitor]: [official],
      [driver]: [owner],
      [camper]: [owner, official],
    },
    carousel: [
      { imgUrl: media('carousel-1.jpg'), url: '/pages/discover/newsDetail?fromid=1' },
      { imgUrl: media('carousel-2.jpg'), url: '/pages/discover/activityDetail?fromid=1' },
      { imgUrl: media('carousel-3.jpg'), url: '/pages/discover/circleFriendsDetail?fromid=2' },
    ],
    quickLinks: [
      { imgUrl: media('link-testdrive.png'), title: '预约试驾', url: '/pages/drivingFun/appointmentTestDrive' },
      { imgUrl: media('link-service.png'), title: '服务网点', url: '/pages/drivingFun/serviceCenterAll' },
      { imgUrl: media('link-school.png'), title: 'Qivra学堂', url: '/pages/drivingFun/qivraSchool' },
      { imgUrl: media('link-rescue.png'), title: '道路救援', url: '/pages/loveCar/roadRescue' },
    ],
    nextId: 1000,
  }
}
