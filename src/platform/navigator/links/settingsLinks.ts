// Links to the pages behind the account security and settings menus (the menus themselves are in
// personLinks), and to the owners' school.
import { pageLink } from './pageLink'

export interface BindMailboxQuery {
  /** The bound address, or the text "null" when none is bound. */
  currentEmail: string
}

/** One question of the help pages or the owners' school. */
export interface SchoolFormQuery {
  formId: string | number
}

export const settingsLinks = {
  resetMobile: pageLink('/pages/person/resetMobile'),
  replaceMobile: pageLink('/pages/person/replaceMobile'),
  setPassword: pageLink('/pages/person/setPassword'),
  bindMailbox: pageLink<BindMailboxQuery>('/pages/person/bindMailbox'),
  logOff: pageLink('/pages/person/logOff'),
  about: pageLink('/pages/person/about'),
  help: pageLink('/pages/person/help'),
  helpDetail: pageLink<SchoolFormQuery>('/pages/person/helpDetail'),
  feedback: pageLink('/pages/person/feedback'),
  school: pageLink('/pages/drivingFun/qivraSchool'),
  schoolDetail: pageLink<SchoolFormQuery>('/pages/drivingFun/schoolDetail'),
}
