// The web stand-in of the payment providers: a bottom sheet "模拟收银台" with the provider and the
// order information as it came, and two buttons that say how the payment ended. Nothing else
// closes it. A confirmed payment is told to the demo server the way a provider's notification
// would reach a real one; its answer is neither awaited nor read.
import { ServerConfig } from '@/config/ServerConfig'
import type { PaymentFailure, PaymentProviderName } from './payment'

const ProviderNames: Record<PaymentProviderName, string> = { wxpay: '微信支付', alipay: '支付宝' }

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text !== undefined) el.textContent = text
  return el
}

const style = `
.pay-cashier{position:fixed;inset:0;z-index:3000;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,.5)}
.pay-cashier__sheet{box-sizing:border-box;width:100%;max-width:480px;padding:18px 18px 24px;border-radius:14px 14px 0 0;background:#fff;font-size:14px;color:#333}
.pay-cashier__title{margin:0 0 4px;font-size:17px;text-align:center}
.pay-cashier__provider{margin:0 0 12px;text-align:center;color:#666}
.pay-cashier__info{max-height:160px;margin:0;padding:10px;overflow:auto;border-radius:8px;background:#f5f6f8;font-size:12px;white-space:pre-wrap;word-break:break-all}
.pay-cashier__actions{display:flex;gap:12px;margin-top:16px}
.pay-cashier__actions button{flex:1;height:42px;border:0;border-radius:21px;font:inherit}
.pay-cashier__ok{background:#ef8d34;color:#fff}
.pay-cashier__no{background:#f2f3f5;color:#333}`

/** The demo server's loopback route that takes the stand-in's notifications. */
function notifyUrl(): string {
  return new URL('/__mock/payment/notify', ServerConfig.serverRoot()).href
}

function notifyPaid(provider: PaymentProviderName, orderInfo: string): void {
  fetch(notifyUrl(), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider, orderInfo }),
    credentials: 'omit',
    keepalive: true,
  }).catch((e: unknown) => console.warn('[payment] the stand-in could not notify the demo server:', e instanceof Error ? e.name : e))
}

/** Shows the cashier; resolves on "确认付款", rejects with errMsg "用户取消支付" on "取消付款". */
export function askPayment(provider: PaymentProviderName, orderInfo: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const mask = element('div', 'pay-cashier')
    const sheet = element('div', 'pay-cashier__sheet')
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-modal', 'true')
    sheet.setAttribute('aria-label', '模拟收银台')
    const css = element('style', '')
    css.textContent = style
    // Text only: the order information comes from the server and is shown, never interpreted.
    sheet.append(css, element('h2', 'pay-cashier__title', '模拟收银台'), element('p', 'pay-cashier__provider', ProviderNames[provider]))
    sheet.append(element('pre', 'pay-cashier__info', orderInfo))
    const actions = element('div', 'pay-cashier__actions')
    const no = element('button', 'pay-cashier__no', '取消付款')
    const yes = element('button', 'pay-cashier__ok', '确认付款')
    no.type = 'button'
    yes.type = 'button'
    no.addEventListener('click', () => {
      mask.remove()
      reject({ errMsg: '用户取消支付' } satisfies PaymentFailure)
    })
    yes.addEventListener('click', () => {
      mask.remove()
      notifyPaid(provider, orderInfo)
      resolve()
    })
    actions.append(no, yes)
    sheet.append(actions)
    mask.append(sheet)
    document.body.append(mask)
  })
}
