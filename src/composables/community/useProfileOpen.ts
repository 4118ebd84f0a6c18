import { toValue, type MaybeRefOrGetter } from 'vue'
import { useOpen } from '@/platform/navigator'
import { accountLinks, communityLinks } from '@/platform/navigator/links'
import type { CurrentUser } from '@/service/AuthService'

// The profile rule of the community pages: a tap on a user opens the login page for a logged-out
// reader, the own profile for the reader's own username and that user's profile otherwise.

/** Call from setup; the handler takes the tapped user's username. */
export function useProfileOpen(currentUser: MaybeRefOrGetter<CurrentUser | null>): (username: string | null | undefined) => void {
  const open = useOpen()
  return (username) => {
    const me = toValue(currentUser)
    if (!me) void open(accountLinks.login())
    else if (username === me.username) void open(communityLinks.homepage())
    else if (username) void open(communityLinks.userHome({ userId: username }))
  }
}
