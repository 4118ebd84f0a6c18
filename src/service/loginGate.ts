import { openPage } from '@/platform/navigator'
import type { CurrentUser } from './records/auth'

export const LOGIN_PAGE = '/pages/login/login'

/**
 * The login gate of actions that need a user: true when one is logged in; otherwise opens the
 * login page (url may carry the page's pageFrom) and gives false.
 */
export function requireLogin(current: CurrentUser | null | undefined, url = LOGIN_PAGE): boolean {
  if (current) return true
  void openPage(url)
  return false
}
