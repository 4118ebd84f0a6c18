import { HttpClientUtil } from '@/utils/HttpClientUtil'
import { envelope, ServiceError, serviceUrl } from './ServiceError'

// Registration, unbinding the car by SMS code, and other users' public records.

/** Another user's public profile. */
export interface UserInfo {
  username: string
  nickname: string
  avatar: string
  intro: string
}

// Logs the outcome of an account action by its text only: the form holds a code and a password.
async function logged<T>(what: string, request: Promise<T>, logSuccess: boolean): Promise<T> {
  try {
    const body = await request
    if (logSuccess) console.log(`[user] ${what} accepted`)
    return body
  } catch (e) {
    if (e instanceof ServiceError) console.warn(`[user] ${what} failed:`, e.message)
    throw e
  }
}

export const UserService = {
  register(mobile: string, smsCaptcha: string, password: string): Promise<unknown> {
    const request = envelope(HttpClientUtil.post(serviceUrl('/auth/register'), { mobile, smsCaptcha, password }))
    return logged('register', request, true)
  },

  /** Removes the user's bound car. */
  unbindVehicle(mobile: string, smsCaptcha: string): Promise<unknown> {
    const request = envelope(HttpClientUtil.post(serviceUrl('/auth/unbindVehicle'), { mobile, smsCaptcha }))
    return logged('unbind vehicle', request, false)
  },

  getUserInfo(userId: string): Promise<UserInfo> {
    return envelope<UserInfo>(HttpClientUtil.get(serviceUrl('/user/info/' + encodeURIComponent(userId))))
  },

  getBlacklist(): Promise<unknown> {
    return envelope(HttpClientUtil.get(serviceUrl('/user/blacklist')))
  },

  addBlacklist(userId: string): Promise<unknown> {
    return envelope(HttpClientUtil.post(serviceUrl('/user/blacklist/add'), { addedUid: userId }))
  },

  removeBlacklist(userId: string): Promise<unknown> {
    return envelope(HttpClientUtil.post(serviceUrl('/user/blacklist/remove'), { addedUid: userId }))
  },

  getInteractStatistic(userId: string): Promise<unknown> {
    return envelope(HttpClientUtil.get(serviceUrl('/user/interact/statistic/' + encodeURIComponent(userId))))
  },
}
