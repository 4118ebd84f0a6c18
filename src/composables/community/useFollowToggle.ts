import { toValue, type MaybeRefOrGetter } from 'vue'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import { useOpen } from '@/platform/navigator'
import { accountLinks, type LoginQuery } from '@/platform/navigator/links'
import { toast } from '@/platform/ui'
import { NoticeService } from '@/service/NoticeService'
import { failureText } from '@/utils/failureText'

// The follow button beside an author. It has no busy flag: a second tap before the answer sends
// a second request, chosen by the state still shown.

/** What a follow button reads and sets on the item it shows. */
export interface FollowItem {
  noticed?: boolean | number | null
}

export interface FollowToggleOptions<T extends FollowItem> {
  /** The page's current user; null when nobody is logged in. */
  currentUser: MaybeRefOrGetter<unknown>
  /** The item's author's username. */
  author: (item: T) => string
  /** Query of the login page opened for a logged-out tap. */
  loginQuery?: LoginQuery
}

/**
 * The tap handler of a follow button (call from setup): resolves with the new follow state, which is set on the
 * item, so that a list page can mark the author's other rows; null when nothing changed.
 */
export function useFollowToggle<T extends FollowItem>(options: FollowToggleOptions<T>): (item: T) => Promise<boolean | null> {
  const { alive } = useLifetime()
  const open = useOpen()
  return async (item) => {
    if (toValue(options.currentUser) == null) {
      void open(accountLinks.login(options.loginQuery))
      return null
    }
    const following = !!item.noticed
    const author = options.author(item)
    try {
      await (following ? NoticeService.cancelNotice(author) : NoticeService.addNotice(author))
    } catch (e) {
      if (alive()) void toast(failureText(e))
      return null
    }
    if (!alive()) return null
    item.noticed = !following
    return !following
  }
}

/** Sets the follow state on every row by that author. */
export function markAuthor<T extends FollowItem>(rows: readonly T[], author: (row: T) => string, username: string, noticed: boolean): void {
  for (const row of rows) if (author(row) === username) row.noticed = noticed
}
