import { request, seg } from './request'
import type { ComplaintKind, IllegalType } from './records/complaint'

// Reports to the server's moderation: the kind in the path, the reported item and its author, a
// reason code and a free text (empty when the reader wrote none).

export const ComplaintService = {
  submitComplaint: (type: ComplaintKind, dataId: number | string, code: IllegalType, illegalUid: string, reason?: string | null) =>
    request<unknown>({
      path: '/complaint/illegalReport/submit/' + seg(type),
      form: { dataId, illegalType: code, illegalUid, reason: reason ?? '' },
    }).then((): void => undefined),
}
