// Reports to the server's moderation: a kind in the path, the reported item and its author, one of
// nine reason codes and a free text of at most 200 characters.
import type { ComplaintTypeValue, IllegalType } from './records/complaint'
import { request, seg } from './request'

export { complaintContent, ComplaintType, illegalType, ReasonMaxLength, type ComplaintTypeValue, type IllegalType } from './records/complaint'

export const ComplaintService = {
  submitComplaint: (type: ComplaintTypeValue, dataId: string | number, illegal: IllegalType, illegalUid: string, reason?: string | null) =>
    request<unknown>({
      path: '/complaint/illegalReport/submit/' + seg(type),
      form: { dataId, illegalType: illegal, illegalUid, reason: reason ?? '' },
    }).then((): void => undefined),
}
