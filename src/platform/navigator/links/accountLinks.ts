// Links to the account pages (login, registration, password reset, privacy agreement).
import { pageLink } from './pageLink'

/** Where a successful login, the close icon and the system back lead; others go back one page. */
export type LoginPageFrom = 'person' | 'person1' | 'customerService' | 'loveCar' | 'productDetail'

export interface LoginQuery {
  /** The opening page, which decides where the login page leaves to. */
  pageFrom?: LoginPageFrom
  /** Sent by some login gates; the login page does not read it. */
  from?: string
}

export const accountLinks = {
  login: pageLink<LoginQuery>('/pages/login/login'),
  register: pageLink('/pages/login/register'),
  resetPassword: pageLink('/pages/login/resetPassword'),
  privacyPolicy: pageLink('/pages/login/privacyPollcy'),
}
