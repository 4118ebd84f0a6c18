// State of the SIM area: each car's SIM card on the carrier's platform, and the store's access
// tokens handed out.
import type { DataPackage } from '../../../src/service/records/cusc'

export interface MockSim {
  /** The card the carrier holds for the car; the check compares it with the car's. */
  iccid: string
  /** The owner has passed the carrier's real-name check. */
  realName: boolean
  /** This month's packages. */
  packages: DataPackage[]
  /** The carrier store's number for the car. */
  shopNo: string
}

export interface CuscState {
  /** By VIN. */
  sims: Record<string, MockSim>
  /** The store's access tokens: for which car, until when (epoch milliseconds). */
  storeTokens: Record<string, { vin: string; expiresAt: number }>
  /** How long a store token lasts. */
  storeTokenSeconds: number
}
