/*
 * Reads and drives a form through the DOM by selector. Each call looks up the top page and its
 * elements afresh, so no wrapper is kept that a navigation or re-render could leave stale. Filling
 * and tapping return promises to await before the outcome is checked; the reading helpers answer
 * at once from the current DOM.
 */
import type { MountedPage } from './mountPage'

// Drives the registration and password-reset forms (SmsPasswordForm) of the page on top.

export interface AccountFormValues {
  mobile?: string
  verification?: string
  password1?: string
  password2?: string
}

export function accountForm(page: MountedPage) {
  const top = () => page.top()
  // Both password inputs share one name, so document order tells them apart: index 0 is password1,
  // index 1 is password2.
  const passwords = () => top().findAll('input[name="password"]')
  return {
    async fill(values: AccountFormValues): Promise<void> {
      // Undefined leaves a field untouched, while an empty string is written, so a test can clear
      // an input.
      if (values.mobile !== undefined) await top().find('input[name="mobile"]').setValue(values.mobile)
      if (values.verification !== undefined) await top().find('input[name="verification"]').setValue(values.verification)
      if (values.password1 !== undefined) await passwords()[0].setValue(values.password1)
      if (values.password2 !== undefined) await passwords()[1].setValue(values.password2)
    },
    values: () => ({
      mobile: (top().find('input[name="mobile"]').element as HTMLInputElement).value,
      verification: (top().find('input[name="verification"]').element as HTMLInputElement).value,
      password1: (passwords()[0].element as HTMLInputElement).value,
      password2: (passwords()[1].element as HTMLInputElement).value,
    }),
    submitButton: () => top().find('button[type="submit"]'),
    submitEnabled: () => top().find('button[type="submit"]').attributes('disabled') === undefined,
    /** Submits the form as a tap on the button or the keyboard's go key would, also while the button is disabled. */
    submit: () => top().find('form').trigger('submit'),
    tapConsent: () => top().find('button[role="checkbox"]').trigger('click'),
    tapConsentText: () => top().find('.consent-text').trigger('click'),
    consentChecked: () => top().find('button[role="checkbox"]').attributes('aria-checked') === 'true',
    openAgreement: () => top().find('button.agreement').trigger('click'),
    getCodeButton: () => top().find('button.get-code'),
  }
}
