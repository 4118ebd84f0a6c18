// One earlier report of the demo owner, already answered.
import type { FeedbackState } from './state'

export function createFeedbackSeed(owner: string): FeedbackState {
  return {
    items: {
      '1': {
        id: 1,
        username: owner,
        question: '行驶数据页的周统计有时显示为空，刷新后恢复。',
        images: [],
        videoThumb: '',
        createTime: '2026-11-02 09:41:17',
        reply: '感谢反馈，该问题已在 2.3.1 版本修复。',
      },
    },
    nextId: 2,
  }
}
