import type { PointsAccount, PointsDirection, PointsRecordPage } from './records/account'
import { request } from './request'

// The user's points account ("/account/"): the balance and the points records.

export const AccountService = {
  getAccountCurrent: (): Promise<PointsAccount> => request({ path: '/account/current' }),

  getrecordList: (pageNum: number, pageSize: number): Promise<PointsRecordPage> =>
    request({ path: '/account/integral/recordList', query: { pageNum, pageSize } }),

  getrecordListGTAndLT: (pageNum: number, pageSize: number, event: PointsDirection): Promise<PointsRecordPage> =>
    request({ path: '/account/integral/recordListGTAndLT', query: { pageNum, pageSize, event } }),
}

// The demo server's wire mappers import these records from here.
export type { PointsAccount, PointsRecord } from './records/account'
