import { computed, inject, reactive, ref } from 'vue'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import { navigator, useOpen } from '@/platform/navigator'
import { pageContextKey } from '@/platform/navigator/hooks'
import { modal, toast } from '@/platform/ui'
import { failureText } from '@/utils/failureText'
import { RegexUtil } from '@/utils/RegexUtil'

// What the registration and password-reset pages share: the four fields, consent, and sending the
// new password once it passed its checks. Both password fields are named "password" and the form
// reports the later one, the confirmation: that is the value judged and sent.

export const PasswordDialogTitle = '密码校验失败'
export const PasswordPatternText = '注：密码限8-16位字母、数字、常用特殊字符:!@#$%^&*()'
export const PasswordMismatchText = '注：密码输入错误！请重新确认输入'

/** The dialog text for a pair that may not be sent, or null when it may. */
export function passwordProblem(password: string, confirmation: string): string | null {
  if (!RegexUtil.password.test(confirmation)) return PasswordPatternText
  if (password !== confirmation) return PasswordMismatchText
  return null
}

/** Shows the one-button dialog for a pair that may not be sent; true when it may. */
export async function checkPasswords(password: string, confirmation: string): Promise<boolean> {
  const problem = passwordProblem(password, confirmation)
  if (problem === null) return true
  await modal({ title: PasswordDialogTitle, content: problem, showCancel: false })
  return false
}

export type AccountRequest = (mobile: string, smsCaptcha: string, password: string) => Promise<unknown>

/** The page's form state. Call from the page's setup. */
export function useAccountForm() {
  const mobile = ref('')
  const form = reactive({ verification: '', password1: '', password2: '' })
  const radioChecked = ref(false)
  /** From the moment the request goes out until its answer. */
  const sending = ref(false)
  // Filled means not empty: spaces count, the server judges the values.
  const filled = computed(() => mobile.value !== '' && form.verification !== '' && form.password1 !== '' && form.password2 !== '')

  const life = useLifetime()
  const ownPath = inject(pageContextKey, null)?.path
  const open = useOpen()

  /**
   * Checks the password pair, then sends one request at a time. Resolves true on success while the
   * page is still open; a failure is toasted and leaves every value in place.
   */
  async function send(request: AccountRequest): Promise<boolean> {
    if (!(await checkPasswords(form.password1, form.password2))) return false
    if (!life.alive() || sending.value) return false
    sending.value = true
    try {
      await request(mobile.value, form.verification, form.password2)
    } catch (e) {
      if (life.alive()) void toast(failureText(e))
      return false
    } finally {
      sending.value = false
    }
    return life.alive()
  }

  /**
   * Back to the page under this one. A page opened over it while the request ran (the agreement)
   * closes with it, so that the user does not land on this page again.
   */
  function close(): Promise<boolean> {
    const paths = navigator.stackPaths()
    const at = ownPath === undefined ? -1 : paths.lastIndexOf(ownPath)
    if (!life.alive() || at < 0) return Promise.resolve(false)
    return open.back(paths.length - at)
  }

  return { mobile, form, radioChecked, sending, filled, send, close }
}
