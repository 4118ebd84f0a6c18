import { ref, type Ref } from 'vue'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import { onShow } from '@/platform/navigator'
import { AuthService, type CurrentUser } from '@/service/AuthService'

/**
 * The current user of a community page, read again on every show, so that a reader who logged in
 * from the page comes back to a logged-in reader's controls; a failure counts as logged out.
 * Call from setup.
 */
export function useShownUser(): Ref<CurrentUser | null> {
  const current = ref<CurrentUser | null>(null)
  const life = useLifetime()
  onShow(async () => {
    try {
      current.value = await life.guard(AuthService.current())
    } catch {
      current.value = null
    }
  })
  return current
}
