import { ref, type Ref } from 'vue'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import { onLoad, onShow } from '@/platform/navigator'
import { AuthService, type CurrentUser } from '@/service/AuthService'

/**
 * The logged-in user of an account page, read when the page loads (or on every show): empty until
 * the answer, and a failure only logged, so the page keeps what it showed. Call from setup.
 */
export function useAccountUser(page: string, when: 'load' | 'show' = 'load'): Ref<Partial<CurrentUser>> {
  const current = ref<Partial<CurrentUser>>({})
  const life = useLifetime()
  const read = async () => {
    try {
      const user = await life.guard(AuthService.current())
      if (user) current.value = user
    } catch (e) {
      console.log(`[${page}] current user not read:`, e instanceof Error ? e.message : e)
    }
  }
  if (when === 'show') onShow(read)
  else onLoad(read)
  return current
}
