import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { turns, useLifetime } from '@/composables/useLifetime/useLifetime'
import { usePageLoading } from '@/composables/usePageLoading/usePageLoading'
import { useOpen } from '@/platform/navigator'
import { accountLinks, communityLinks } from '@/platform/navigator/links'
import { toast } from '@/platform/ui'
import { AuthService, type CurrentUser } from '@/service/AuthService'
import { LikeService } from '@/service/LikeService'
import { failureText } from '@/utils/failureText'

// The lists of the two community profiles (own and another user's): five tabs, each with its own
// end rule, page counter and end flag. The rules are plain functions so that they are tested
// apart from the pages. These lists differ from usePagedList's on purpose: the follows list is
// one whole answer, the fans and liked lists end on a total below a page, the questions list
// on the count it holds, and the end flag of the posts list is cleared by every answer.

export const ProfilePageSize = 10
export const ProfileLoadingText = '加载中...'
export const ProfileEndLine = '——— 已经到底了 ———'

/** 0 posts, 1 follows, 2 fans, 3 liked posts, 4 questions. */
export type ProfileListKind = 'posts' | 'follows' | 'fans' | 'liked' | 'questions'

/** What a profile list needs of an answer; follows come as a whole list, questions without pageNum. */
export interface ProfileAnswer<T> {
  list: T[]
  total: number
  pageNum?: number | string
}

export interface AnswerOutcome {
  /** append: add the answer's rows; replace: the rows become the answer's; keep: leave the rows. */
  rows: 'append' | 'replace' | 'keep'
  end: boolean
}

export interface AnswerContext {
  /** The page asked for. */
  asked: number
  /** Rows held before the answer. */
  held: number
  /** The end flag before the answer. */
  wasEnd: boolean
  /** The answer is of a reload from page 1 (it replaces the list). */
  reload: boolean
}

const mismatch = (answer: ProfileAnswer<unknown>, asked: number) => Number(answer.pageNum) !== asked
const underAPage = (total: number) => total > 0 && total < ProfilePageSize

/** What an answer does to its list and end flag. */
export const answerOutcome: Record<ProfileListKind, (answer: ProfileAnswer<unknown>, at: AnswerContext) => AnswerOutcome> = {
  posts: (answer, { asked, held, reload }) => {
    if (reload) return { rows: 'replace', end: Number(answer.total) < ProfilePageSize && answer.list.length > 0 }
    const take = !mismatch(answer, asked)
    return { rows: take ? 'append' : 'keep', end: !take && held > 0 }
  },
  follows: (answer, { wasEnd }) => ({ rows: 'replace', end: wasEnd || answer.list.length > 0 }),
  fans: (answer, at) => pagedOutcome(answer, at),
  liked: (answer, at) => pagedOutcome(answer, at),
  questions: (answer, { held }) => {
    const take = answer.list.length > 0 && held < Number(answer.total)
    return { rows: take ? 'append' : 'keep', end: !take }
  },
}

function pagedOutcome(answer: ProfileAnswer<unknown>, { asked, wasEnd, reload }: AnswerContext): AnswerOutcome {
  const end = wasEnd || underAPage(Number(answer.total)) || mismatch(answer, asked)
  if (reload) return { rows: 'replace', end }
  return { rows: mismatch(answer, asked) ? 'keep' : 'append', end }
}

/** Whether reaching the bottom asks this list for its next page. */
export function asksNextPage(kind: ProfileListKind, end: boolean, held: number): boolean {
  if (kind === 'follows') return false
  if (kind === 'questions') return !end
  return !end && held > 0
}

/** The own profile's title: by the tab of pageIndex, "我的动态" without one. */
export function profileTitle(pageIndex: string | undefined): string {
  if (pageIndex === undefined || pageIndex === '') return '我的动态'
  return ({ '0': '我的发布', '1': '我的关注', '2': '我的粉丝', '3': '我的点赞' } as Record<string, string>)[pageIndex] ?? '我的问答'
}

/** The tab a pageIndex selects; 0 without one. Values outside 0–4 select no tab body. */
export function profileTab(pageIndex: string | undefined): number {
  return pageIndex === undefined || pageIndex === '' ? 0 : Number(pageIndex)
}

/** The page a user row leads to: the login page, the own profile or another user's. */
export function userHomeRoute(row: { noticedUserId?: string | null; userId?: string | null }, me: string | null | undefined): string {
  if (!me) return accountLinks.login()
  if (row.noticedUserId && row.noticedUserId === me) return communityLinks.homepage()
  return communityLinks.userHome({ userId: row.noticedUserId || row.userId || '' })
}

/** Follow state of another user's profile: 0 not followed, 1 followed, 2 mutual. */
export type FollowState = 0 | 1 | 2

/** After a fans page: 1 when the held fans hold the logged-in user, else unchanged. */
export function followStateAfterFans(state: FollowState, fans: readonly { userId: string }[], me: string | null | undefined): FollowState {
  return me && fans.some((f) => f.userId === me) ? 1 : state
}

/** After the follows list: 1 becomes 2 when the viewed user follows the logged-in user. */
export function followStateAfterFollows(state: FollowState, follows: readonly { noticedUserId: string }[], me: string | null | undefined): FollowState {
  return state === 1 && me && follows.some((f) => f.noticedUserId === me) ? 2 : state
}

/** After a successful follow: 1, or 2 when the held follows list holds the logged-in user. */
export function followStateAfterAdd(follows: readonly { noticedUserId: string }[], me: string | null | undefined): FollowState {
  return followStateAfterFollows(1, follows, me)
}

export interface ProfileList<T> {
  readonly rows: Readonly<ShallowRef<readonly T[]>>
  readonly end: Readonly<Ref<boolean>>
  /** The last answer's total. */
  readonly total: Ref<number>
  /** The first page (at load); resolves when its answer has been applied. */
  first(): Promise<void>
  /** Page 1 again: the rows are replaced; an answer of an earlier request is dropped. */
  reload(): Promise<void>
  /** The next page when the list's rule asks for one; false when nothing was asked. */
  more(): Promise<void> | false
  /** Removes the rows the test picks, without a request. */
  drop(test: (row: T) => boolean): void
  /** Draws the rows again after a change inside them. */
  touch(): void
}

/**
 * One list of a profile page; call from setup. fetch asks for one page (follows ignore the number).
 * onAnswer runs after each applied answer, with the answer's rows.
 */
export function useProfileList<T>(
  kind: ProfileListKind,
  fetch: (pageNum: number) => Promise<ProfileAnswer<T>>,
  onAnswer?: (answer: ProfileAnswer<T>) => void,
): ProfileList<T> {
  const { alive } = useLifetime()
  const rows = shallowRef<readonly T[]>([])
  const end = ref(false)
  const total = ref(0)
  /** The last page asked for. */
  let page = 1
  /** Each reload begins a turn: answers of requests sent before it are dropped. */
  const reloads = turns({ alive })

  async function ask(asked: number, reload: boolean): Promise<void> {
    const latest = reloads.current()
    let answer: ProfileAnswer<T>
    try {
      answer = await fetch(asked)
    } catch (e) {
      if (alive()) console.warn(`[profile] ${kind} page ${asked} failed:`, failureText(e))
      return
    }
    if (!latest()) return
    const list = answer.list ?? []
    const outcome = answerOutcome[kind]({ ...answer, list }, { asked, held: rows.value.length, wasEnd: end.value, reload })
    if (outcome.rows === 'replace') rows.value = list
    else if (outcome.rows === 'append') rows.value = [...rows.value, ...list]
    end.value = outcome.end
    total.value = Number(answer.total) || 0
    onAnswer?.({ ...answer, list })
  }

  return {
    rows,
    end,
    total,
    first: () => ask(page, false),
    reload: () => {
      reloads.begin()
      page = 1
      if (kind !== 'posts') end.value = false
      return ask(1, true)
    },
    more: () => {
      if (!asksNextPage(kind, end.value, rows.value.length)) return false
      page += 1
      return ask(page, false)
    },
    drop: (test) => {
      rows.value = rows.value.filter((row) => !test(row))
    },
    touch: () => {
      rows.value = [...rows.value]
    },
  }
}

/**
 * Reaching the bottom: the loading overlay, closed at once when the selected list asks for
 * nothing, otherwise when its answer or failure has come. Call from setup.
 */
export function useProfileBottom(): (list: ProfileList<unknown> | undefined) => Promise<void> {
  const overlay = usePageLoading()
  return async (list) => {
    overlay.show(ProfileLoadingText)
    try {
      const asked = list?.more()
      if (asked) await asked
    } finally {
      overlay.hide()
    }
  }
}

/**
 * Taking back a like on a liked-posts tab (call from setup): the login page without a user,
 * nothing for a post not liked, otherwise the unlike and then reloaded, a failure toasted.
 */
export function useProfileUnlike(current: () => unknown, reload: () => Promise<void>): (post: { id: number | string; like?: number | boolean | null }) => Promise<void> {
  const { alive } = useLifetime()
  const open = useOpen()
  return async (post) => {
    if (current() == null) {
      void open(accountLinks.login())
      return
    }
    if (!post.like) return
    try {
      await LikeService.nolikeFriendCircle(post.id)
    } catch (e) {
      if (alive()) void toast(failureText(e))
      return
    }
    if (alive()) void reload()
  }
}

/** The logged-in user as a profile page reads it: null, with a warning, when the read fails. */
export async function readProfileViewer(): Promise<CurrentUser | null> {
  try {
    return await AuthService.current()
  } catch {
    console.warn('当前用户信息获取失败')
    return null
  }
}

/** The detail pages a profile's post and question rows open. Call from setup. */
export function useProfileDetails(): { openPost(post: { id: number | string }): void; openQuestion(question: { id: number | string; username: string }): void } {
  const open = useOpen()
  return {
    openPost: (post) => void open(communityLinks.circleDetail({ from: 'homepage', fromid: post.id })),
    openQuestion: (question) =>
      void open(communityLinks.questionDetail({ from: 'homepage', id: question.id, username: question.username })).catch((e: unknown) => console.warn('[profile] question detail:', e)),
  }
}
