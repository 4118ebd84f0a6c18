import type { Code } from '@/service/records/vehicle'

// The guide price of the parameter table: the whole yuan grouped by thousands with ",", a fraction
// kept as the server wrote it.

/** "¥1,000", "¥99,999,999.25"; "-" when the model has no price. */
export function formatGuidancePrice(price: Code): string {
  if (price === null || price === undefined || price === '') return '-'
  const text = String(price)
  const dot = text.indexOf('.')
  const whole = dot < 0 ? text : text.slice(0, dot)
  const fraction = dot < 0 ? '' : text.slice(dot)
  // Only digits are grouped: a text such as "暂无报价" stands as it came.
  if (!/^\d+$/.test(whole)) return text
  return '¥' + whole.replace(/\B(?=(\d{3})+$)/g, ',') + fraction
}
