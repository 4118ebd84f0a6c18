import { request, seg, ServiceError } from './request'
import type { ComponentVersion, UpgradeResult, UpgradeTask } from './records/ota'

// The car's over-the-air upgrade under "/ota/". Most operations answer every failure with one
// text, whatever the server said; appPushUserStatus shows the server's refusal.

const NetError = '网络请求错误'

/** The operation's one failure text, in place of the server's msg. */
async function failingAs<T>(text: string, sent: Promise<T>): Promise<T> {
  try {
    return await sent
  } catch (e) {
    throw new ServiceError(text, e instanceof ServiceError ? e.failure : e)
  }
}

export const OtaService = {
  /** The car's pending tasks; empty when it is up to date. */
  getNotUpgrade: (vin: string) => failingAs(NetError, request<UpgradeTask[] | null>({ path: '/ota/findNotUpgrade', query: { vin } })),
  /** Tells the server the upgrade is confirmed from the app, not in the head unit. */
  notCarMachine: (vin: string, upgradeId: number | string) =>
    request<unknown>({ path: '/ota/notCarMachine/' + seg(vin) + '/' + seg(upgradeId), failText: NetError }),
  appPushUserStatus: (userStatus: number, upgradeId: number | string, vin: string) =>
    request<unknown>({ path: '/ota/appPushUserStatus/' + seg(userStatus) + '/' + seg(upgradeId) + '/' + seg(vin), failText: NetError }),
  /** null while the upgrade runs. */
  findUpgradeResult: (upgradeId: number | string) =>
    failingAs(NetError, request<UpgradeResult | null>({ path: '/ota/findUpgradeResult/' + seg(upgradeId) })),
  /** confirmTime: the moment of confirmation, ISO 8601 in UTC with milliseconds. */
  updateUpgradeTask: (confirmTime: string, upgradeId: number | string) =>
    failingAs(NetError, request<unknown>({ path: '/ota/updateUpgradeTask', json: { confirmTime, upgradeId } })),
  /** The versions installed now. */
  getNewSuccess: (vin: string) => failingAs('获取当前版本失败', request<ComponentVersion[] | null>({ path: '/ota/getNewSuccess/' + seg(vin) })),
}
