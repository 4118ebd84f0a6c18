/*
 * Drives the web cashier through requestPayment and real button clicks, so the default provider,
 * the lazily imported sheet and its notification run together. The tests start a payment without
 * awaiting it, wait for the sheet, click a button and only then await the outcome. Awaiting the
 * payment first would hang, because an open sheet settles its promise only on a button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestPayment } from './payment'

const sheet = () => document.querySelector<HTMLElement>('[role=dialog][aria-label="模拟收银台"]')
const button = (text: string) => [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === text)!

async function opened(): Promise<HTMLElement> {
  // The cashier module is imported dynamically, so the sheet is not yet in the document when
  // requestPayment returns.
  await vi.waitFor(() => expect(sheet()).not.toBeNull())
  return sheet()!
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the web cashier', () => {
  const orderInfo = 'app_id=2021&biz_content={"total_amount":"86.70"}&sign=<b>x</b>'

  it('shows the provider and the order information as text, and on "确认付款" tells the demo server and resolves', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => undefined))
    const paid = requestPayment('alipay', orderInfo)
    const shown = await opened()
    expect(shown.textContent).toContain('支付宝')
    const pre = shown.querySelectorAll('pre')
    // The "<b>" in orderInfo would show up as a child element if the text were parsed as HTML;
    // zero children and identical text rule that out.
    expect([pre.length, pre[0].textContent, pre[0].children.length]).toEqual([1, orderInfo, 0])
    // The overlay is no way out.
    ;(shown.parentElement as HTMLElement).click()
    expect(sheet()).not.toBeNull()
    button('确认付款').click()
    // Resolves although the notification never answers.
    await expect(paid).resolves.toBeUndefined()
    expect(sheet()).toBeNull()
    // The confirm handler starts the request before it resolves, so the call is already recorded
    // here.
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit]
    expect(new URL(url).pathname).toBe('/__mock/payment/notify')
    expect([init.method, (init.headers as Record<string, string>)['content-type'], JSON.parse(init.body as string)]).toEqual([
      'POST',
      'application/json',
      { provider: 'alipay', orderInfo },
    ])
  })

  it('rejects "取消付款" with the user\'s cancellation and notifies nothing', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch')
    const paid = requestPayment('wxpay', '{"appid":"wx1"}')
    expect((await opened()).textContent).toContain('微信支付')
    button('取消付款').click()
    await expect(paid).rejects.toEqual({ errMsg: '用户取消支付' })
    expect(fetch).not.toHaveBeenCalled()
    expect(sheet()).toBeNull()
  })
})
