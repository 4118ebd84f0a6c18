import { openPage } from '@/platform/navigator'
import { toast, toastSuccess } from '@/platform/ui'
import { failureText } from '@/utils/failureText'
import { ComplaintService } from './ComplaintService'
import { LOGIN_PAGE } from './loginGate'
import type { ComplaintKind, IllegalType } from './records/complaint'

// The check every reporting page runs before it sends a report, in this order: the login (on the
// pages that check it), a chosen reason, the reported item and its author. Each stop says why, and
// nothing reaches the server before all of them pass.

export interface ComplaintAsk {
  type: ComplaintKind
  dataId: number | string | null | undefined
  illegalType: IllegalType | null | undefined
  illegalUid: string | null | undefined
  reason: string | null | undefined
}

export interface ComplaintCheckOptions {
  /** Given on the pages that check the login: without a current user the login page opens. */
  loginCheck?: { current: unknown }
  /** The success toast with the platform's icon (true unless given). */
  successIcon?: boolean
}

/** Resolves true when the server took the report ("投诉成功" shown); every other end is toasted. */
export async function submitComplaint(ask: ComplaintAsk, options: ComplaintCheckOptions = {}): Promise<boolean> {
  if (options.loginCheck && options.loginCheck.current == null) {
    void openPage(LOGIN_PAGE)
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
  void (options.successIcon === false ? toast('投诉成功') : toastSuccess('投诉成功'))
  return true
}
