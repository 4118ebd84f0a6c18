// The community's requests and rules in the browser, through the test hook, against the demo server.
import { expect, test } from './fixtures'
import { startLoggedIn } from './session'

// Needs no login: the page is opened as a guest, and none of the ten posts may come back as liked
// or followed.
test('a visitor reads a page of posts, shown by the rules, with pictures the server serves', async ({ page, openApp }) => {
  await openApp(page)
  const scripts: string[] = []
  // The listener is added after the app has opened, so the list holds only scripts requested from
  // here on. That is what lets the last check show that the hook's chunk came on demand. `void`
  // drops the value of the `&&` expression.
  page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())))
  const result = await page.evaluate(async () => {
    const c = await window.__qivra!.community()
    const posts = await c.DiscoverService.circleList(1, 10, '1', '', 0)
    // A post's `image` list can hold a video as well, so the addresses are filtered before the
    // first one is fetched as a picture.
    const pictures = posts.list.flatMap((p) => p.image).filter((u) => c.judgeImg(u))
    const picture = await fetch(pictures[0])
    // Only serialisable values can leave the browser, so the response is reduced to its status and
    // content type.
    return {
      pageNum: posts.pageNum,
      rows: posts.list.length,
      anyLiked: posts.list.some((p) => p.like || p.noticed),
      date: c.formatDateNYR(posts.list[0].createTime),
      video: posts.list.some((p) => c.judgeVideo(p.image[0])),
      picture: [picture.status, picture.headers.get('content-type')],
    }
  })
  expect(result).toEqual({
    pageNum: 1,
    rows: 10,
    anyLiked: false,
    date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    video: true,
    picture: [200, 'image/jpeg'],
  })
  // The hook brought its own chunk, loaded only when asked for.
  expect(scripts.some((u) => /communityTestHooks.*\.js$/.test(u))).toBe(true)
})

test.describe('logged in', () => {
  test.beforeEach(async ({ page, mock, openApp }) => {
    // The sign-up test looks for this same user id in the activity's list, so the two must change
    // together.
    await startLoggedIn(page, mock, openApp, '100002')
  })

  test('a like and an unlike leave the count where it was', async ({ page }) => {
    // The function runs in the browser and cannot see variables of the test, so the post id is
    // passed as an argument.
    const counts = await page.evaluate(async (id) => {
      const c = await window.__qivra!.community()
      // Asks the server again on each call, so the counts are the stored ones and not a local
      // guess. `!!` turns a missing like into false.
      const read = async () => {
        const post = await c.CircleFriendsService.getCircleFriendId(id)
        return [!!post.like, post.likeCount]
      }
      const before = await read()
      await c.LikeService.likeFriendCircle(id)
      const liked = await read()
      await c.LikeService.nolikeFriendCircle(id)
      return [before, liked, await read()]
    }, 5)
    // The seeded post must start unliked with 3 likes; the like makes it 4 and the unlike brings
    // back 3.
    expect(counts).toEqual([
      [false, 3],
      [true, 4],
      [false, 3],
    ])
  })

  test('follow, follow state not 2, unfollow, 2', async ({ page }) => {
    // Each step is awaited before the state is read again, so the three readings belong to before,
    // during and after the follow.
    const [before, following, after] = await page.evaluate(async (who) => {
      const c = await window.__qivra!.community()
      const seen = [await c.NoticeService.getIsFollow(who)]
      await c.NoticeService.addNotice(who)
      seen.push(await c.NoticeService.getIsFollow(who))
      await c.NoticeService.cancelNotice(who)
      seen.push(await c.NoticeService.getIsFollow(who))
      return seen
    }, '100004')
    // 2 is the state without a follow. The state while following is only required to differ from
    // it.
    expect([before, following !== 2, after]).toEqual([2, true, 2])
  })

  test('a sign-up lists the user, counts one more, shows in my activities, and a second one fails with the server text', async ({ page }) => {
    const result = await page.evaluate(async (id) => {
      const c = await window.__qivra!.community()
      const before = await c.ActivityService.getActivityId(id)
      await c.ActivitySignUpService.addDetail(id, '陈雨桐', '13800000002')
      const after = await c.ActivityService.getActivityId(id)
      const mine = await c.ActivityService.myActivity(1, 5)
      // The first callback turns an unexpected success into a text that fails the comparison; the
      // second keeps the error's message. Either way the evaluation resolves and the other results
      // are not lost.
      const again = await c.ActivitySignUpService.addDetail(id, '陈雨桐', '13800000002').then(
        () => 'signed up twice',
        (e: Error) => e.message,
      )
      // The count is compared as a difference, so it does not depend on how many sign-ups the seed
      // holds. `mine` does: the user may have no other activity.
      return {
        added: after.activity.enrollCount - before.activity.enrollCount,
        listed: after.activityDetail.some((s) => s.signUserId === '100002'),
        mine: mine.list.map((a) => a.id),
        again,
      }
    }, 1)
    expect(result).toEqual({ added: 1, listed: true, mine: [1], again: '您已报名该活动，请勿重复报名' })
  })
})
