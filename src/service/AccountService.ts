import { HttpClientUtil } from '@/utils/HttpClientUtil'
import type { PageResult } from './MessageService'
import { envelope, serviceUrl } from './ServiceError'

/** The user's points account; pages read `integralBalance`. */
export interface PointsAccount {
  integralBalance: number
  integralTotal?: number
}

/** One row of the points records: `integral` above 0 was earned, below 0 spent. */
export interface PointsRecord {
  event: number
  integral: number
  createTime: string
}

export type PointsRecordPage = PageResult<PointsRecord>

/** Record lists filtered by direction: 1 earnings, 2 spendings. */
export type PointsDirection = 1 | 2

export const AccountService = {
  getAccountCurrent(): Promise<PointsAccount> {
    return envelope<PointsAccount>(HttpClientUtil.get(serviceUrl('/account/current')))
  },

  getrecordList(pageNum: number, pageSize: number): Promise<PointsRecordPage> {
    return envelope<PointsRecordPage>(
      HttpClientUtil.get(serviceUrl('/account/integral/recordList', { pageNum, pageSize })),
    )
  },

  getrecordListGTAndLT(pageNum: number, pageSize: number, event: PointsDirection): Promise<PointsRecordPage> {
    return envelope<PointsRecordPage>(
      HttpClientUtil.get(serviceUrl('/account/integral/recordListGTAndLT', { pageNum, pageSize, event })),
    )
  },
}
