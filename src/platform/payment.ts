// Paying through WeChat Pay or Alipay. The native shell hands the order information to the
// provider's SDK; the web build shows a stand-in cashier that lets the user (or a test) say how the
// payment ended. Unit tests put a fake in place with setPaymentProvider.

export type PaymentProviderName = 'wxpay' | 'alipay'

/** How a payment that did not go through is reported. */
export interface PaymentFailure {
  errMsg: string
}

/** Resolves when the provider reports the payment made; rejects with a PaymentFailure otherwise. */
export type PaymentProvider = (provider: PaymentProviderName, orderInfo: string) => Promise<void>

const webStandIn: PaymentProvider = async (provider, orderInfo) => {
  console.info(`[payment] the native shell would hand the order information to the ${provider} SDK`)
  let cashier: typeof import('./paymentStandIn')
  try {
    cashier = await import('./paymentStandIn')
  } catch (e) {
    console.error('[payment] the stand-in cashier failed to load', e)
    throw { errMsg: 'requestPayment:fail cashier not available' } satisfies PaymentFailure
  }
  await cashier.askPayment(provider, orderInfo)
}

let current: PaymentProvider = webStandIn

/** Replaces the payment interface (tests, the native shell); null puts the web stand-in back. */
export function setPaymentProvider(next: PaymentProvider | null): void {
  current = next ?? webStandIn
}

export function requestPayment(provider: PaymentProviderName, orderInfo: string): Promise<void> {
  return current(provider, orderInfo)
}
