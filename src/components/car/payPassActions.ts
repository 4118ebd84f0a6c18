// What an accepted car-control password leads to. A control sheet sets the pending action code
// before it shows the keypad; the keypad calls the sheet's operation of that code afterwards.

/** The argument of the lock sheet's carController: 3 unlock, 2 lock, "01" power on, "02" power off. */
export type LockArgument = 2 | 3 | '01' | '02'

/** 1 lights, 2 horn, 3 horn and lights. */
export type FindCode = 1 | 2 | 3

/** The operations a keypad's owner offers; each sheet fills in its own. */
export interface PayPassOwner {
  switchFindState?(code: FindCode): void
  carController?(argument: LockArgument): void
  switchAirConditioner?(): void
  appointmentCharging?(set: boolean, duration?: string | number): void
}

export interface PayPassAction {
  /** The control that sets the code. */
  control: string
  operation: keyof PayPassOwner
  run(owner: PayPassOwner, duration: string | number): void
}

export const PayPassActions: Readonly<Record<number, PayPassAction>> = {
  1: { control: '闪灯', operation: 'switchFindState', run: (o) => o.switchFindState?.(1) },
  2: { control: '鸣笛', operation: 'switchFindState', run: (o) => o.switchFindState?.(2) },
  3: { control: '鸣笛 + 闪灯', operation: 'switchFindState', run: (o) => o.switchFindState?.(3) },
  4: { control: '解锁', operation: 'carController', run: (o) => o.carController?.(3) },
  5: { control: '锁车', operation: 'carController', run: (o) => o.carController?.(2) },
  6: { control: '远程上电', operation: 'carController', run: (o) => o.carController?.('01') },
  7: { control: '远程断电', operation: 'carController', run: (o) => o.carController?.('02') },
  8: { control: '开启空调 / 关闭空调', operation: 'switchAirConditioner', run: (o) => o.switchAirConditioner?.() },
  9: { control: '确认预约', operation: 'appointmentCharging', run: (o, duration) => o.appointmentCharging?.(true, duration) },
  10: { control: '取消预约', operation: 'appointmentCharging', run: (o) => o.appointmentCharging?.(false) },
}

/** Calls the owner's operation for the code; any other code (0 by default) calls nothing. */
export function runPayPassAction(code: number, owner: PayPassOwner, duration: string | number): void {
  PayPassActions[code]?.run(owner, duration)
}
