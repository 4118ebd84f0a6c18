import type { MallId } from './records/product'
import type { ReceiverAddr, ReceiverAddrForm } from './records/receiverAddr'
import { nothing, request, seg } from './request'

// The logged-in user's receiver addresses. Every operation needs the stored token: the server
// knows the user by it, and without one nothing is sent.

export const ReceiverAddrService = {
  getReceiverAddrList: () => request<ReceiverAddr[] | null>({ path: '/order/receiverAddr/list', token: 'required' }).then((list) => list ?? []),

  addReceiverAddr: (areaCode: string, defaultAddr: boolean, detail: string, mobile: string, name: string) =>
    request<null>({ path: '/order/receiverAddr/add', json: { areaCode, defaultAddr, detail, mobile, name } satisfies ReceiverAddrForm, token: 'required' }).then(nothing),

  updateReceiverAddr: (id: MallId, areaCode: string, defaultAddr: boolean, detail: string, mobile: string, name: string) =>
    request<null>({
      path: '/order/receiverAddr/update/' + seg(id),
      json: { areaCode, defaultAddr, detail, mobile, name } satisfies ReceiverAddrForm,
      token: 'required',
    }).then(nothing),

  receiverAddrDelete: (id: MallId) => request<null>({ path: '/order/receiverAddr/delete/' + seg(id), form: {}, token: 'required' }).then(nothing),
}
