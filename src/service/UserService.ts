import type { BlacklistRow, InteractStatistic, UserInfo } from './records/user'
import { request, seg, type Done } from './request'

// Registration, unbinding the car by SMS code, and other users' public records. Account actions
// are logged by their outcome's text only: the form holds a code and a password.

export const UserService = {
  register: (mobile: string, smsCaptcha: string, password: string): Promise<Done> =>
    request({ path: '/auth/register', form: { mobile, smsCaptcha, password }, log: { area: 'user', what: 'register', on: 'any', accepted: true } }),

  /** Removes the user's bound car. */
  unbindVehicle: (mobile: string, smsCaptcha: string): Promise<Done> =>
    request({ path: '/auth/unbindVehicle', form: { mobile, smsCaptcha }, log: { area: 'user', what: 'unbind vehicle', on: 'any' } }),

  getUserInfo: (userId: string): Promise<UserInfo> => request({ path: '/user/info/' + seg(userId) }),

  getBlacklist: (): Promise<BlacklistRow[]> => request({ path: '/user/blacklist' }),

  addBlacklist: (userId: string): Promise<Done> => request({ path: '/user/blacklist/add', form: { addedUid: userId } }),

  removeBlacklist: (userId: string): Promise<Done> => request({ path: '/user/blacklist/remove', form: { addedUid: userId } }),

  getInteractStatistic: (userId: string): Promise<InteractStatistic> => request({ path: '/user/interact/statistic/' + seg(userId) }),
}

// The demo server's wire mappers import these records from here.
export type { UserInfo } from './records/user'
