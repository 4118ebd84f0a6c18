// What an accepted password of the car tab's own password popup leads to: the car-tab operation of
// the pending action code.

/** The car-tab operations the popup's action codes call. */
export interface ServicePasswordOwner {
  switchFindState?(): void
  switchLockState?(): void
  switchWindowState?(): void
  goAirController?(): void
  /** Shows the quick air-conditioning panel. */
  showAirConditioningControl?(): void
  switchAirConditioner?(mode: number): void
  goChargingManagement?(): void
  goVehicleDetection?(): void
}

export const ServicePasswordActions: Readonly<Record<number, (owner: ServicePasswordOwner) => void>> = {
  1: (o) => o.switchFindState?.(),
  2: (o) => o.switchLockState?.(),
  3: (o) => o.switchLockState?.(),
  4: (o) => o.switchWindowState?.(),
  5: (o) => o.goAirController?.(),
  6: (o) => o.showAirConditioningControl?.(),
  7: (o) => o.switchAirConditioner?.(4),
  8: (o) => o.goChargingManagement?.(),
  9: (o) => o.goVehicleDetection?.(),
}

/** Calls the owner's operation for the code; any other code (0 by default) calls nothing. */
export function runServicePasswordAction(code: number, owner: ServicePasswordOwner): void {
  if (Object.hasOwn(ServicePasswordActions, code)) ServicePasswordActions[code](owner)
}
