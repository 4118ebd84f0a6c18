// The demo messages: a few per category for the demo owner, some unread.
import type { MessageState, MockMessage } from './state'

export function createMessageSeed(owner: string): MessageState {
  const rows: Omit<MockMessage, 'id' | 'username'>[] = [
    { type: 'System', title: '系统升级通知', content: '应用将于本周六凌晨进行维护升级。', createTime: '2024-04-28 09:00:00', read: true },
    { type: 'Vehicle', title: '车辆未上锁提醒', content: '您的爱车在停车后未上锁，请及时确认。', createTime: '2024-04-30 21:14:05', read: false },
    { type: 'Activity', title: '五一自驾活动报名', content: '海边日出自驾活动开放报名啦。', createTime: '2024-04-25 12:00:00', read: false },
    { type: 'Integral', title: '积分到账', content: '签到获得 5 积分。', createTime: '2024-04-29 08:01:33', read: true },
    // Read notices of earlier months: more than one page of the system category.
    ...Array.from({ length: 11 }, (_, i) => ({
      type: 'System' as const,
      title: `${12 - i}月服务简报`,
      content: `${12 - i}月充电网络新增站点与门店活动汇总，欢迎查看附近的服务网点和本月的用车小贴士。`,
      createTime: `2023-${String(12 - i).padStart(2, '0')}-01 09:00:00`,
      read: true,
    })),
  ]
  return { messages: Object.fromEntries(rows.map((row, i) => [`m${i + 1}`, { id: `m${i + 1}`, username: owner, ...row }])) }
}
