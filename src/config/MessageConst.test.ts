/*
 * Checks how a statistics answer is copied into the shared category table. That table is one
 * reactive array for the whole module, so every test starts from zeroed counts plus one known
 * answer, and then compares type, total and unread.
 */
import { beforeEach, expect, it } from 'vitest'
import { applyMessageStatistics, MessageConst } from './MessageConst'

const counts = () => MessageConst.map((c) => [c.type, c.total, c.unread])

beforeEach(() => {
  for (const c of MessageConst) Object.assign(c, { total: 0, unread: 0 })
  applyMessageStatistics({ unread: 3, items: [{ type: 'System', total: 4, unread: 1 }, { type: 'Vehicle', total: 2, unread: 2 }] })
})

it('keeps the six categories in order and takes the counts of the items by type', () => {
  expect(counts()).toEqual([
    ['System', 4, 1],
    ['Vehicle', 2, 2],
    ['Activity', 0, 0],
    ['Order', 0, 0],
    ['Interact', 0, 0],
    ['Integral', 0, 0],
  ])
  expect(MessageConst.map((c) => c.name)).toEqual(['系统通知', '车辆报警', '活动', '订单', '互动', '积分'])
})

it.each([
  ['an answer without items', { unread: 0 }],
  ['no answer', null],
  ['an unknown type', { unread: 9, items: [{ type: 'Promo', total: 9, unread: 9 }] }],
  ['items that name other categories only', { unread: 0, items: [{ type: 'Order', total: 1, unread: 0 }] }],
  ['counts that are no numbers', { unread: 0, items: [{ type: 'System', total: 'x', unread: null }] }],
])('%s leaves the other categories as they were', (_case, answer) => {
  // Order is left out because one of the answers does set its total to 1. The other five must stay
  // equal, also when System arrives with 'x' and null, which are not taken as counts.
  const before = counts().filter(([type]) => type !== 'Order')
  applyMessageStatistics(answer as never)
  expect(counts().filter(([type]) => type !== 'Order')).toEqual(before)
})
