// The check every reporting page runs before it sends a report, in this order: the login (where
// the page checks it), a chosen reason, the reported item and its author. Each stop says why.
import { openPage } from '@/platform/navigator'
import { accountLinks } from '@/platform/navigator/links'
import { toast } from '@/platform/ui'
import { ComplaintService, type ComplaintTypeValue, type IllegalType } from '@/service/ComplaintService'
import { failureText } from '@/utils/failureText'

export interface ComplaintAsk {
  type: ComplaintTypeValue
  dataId: string | number | null | undefined
  illegalUid: string | null | undefined
  illegalType: IllegalType | null
  reason: string
}

export interface ComplaintOptions {
  /** Given where the page checks the login: a report without a user opens the login page. */
  loginCheck?: { loggedIn: boolean }
}

/** Resolves true when the report went through ("投诉成功" shown); every other end is toasted. */
export async function submitComplaint(ask: ComplaintAsk, options: ComplaintOptions = {}): Promise<boolean> {
  if (options.loginCheck && !options.loginCheck.loggedIn) {
    void openPage(accountLinks.login())
    return false
  }
  if (!ask.illegalType) {
    void toast('请选择投诉类型')
    return false
  }
  if (ask.dataId == null || ask.dataId === '' || !ask.illegalUid) {
    void toast('投诉失败，请稍后重试')
    return false
  }
  try {
    await ComplaintService.submitComplaint(ask.type, ask.dataId, ask.illegalType, ask.illegalUid, ask.reason)
  } catch (e) {
    void toast(failureText(e))
    return false
  }
  void toast('投诉成功')
  return true
}
