// State of the dealer-system area: the owner record the dealers hold for each car sold.

/** The owner record the dealer system holds for a VIN (the app reads it as `CarOwnerInfo`). */
export interface DealerOwnerRecord {
  customerName: string
  certificateNo: string
  mobileNo: string
  vin: string
  seriesCode: string
}

/** A VIN an account looked up, and when. */
export interface OwnerLookup {
  vin: string
  /** Epoch milliseconds. */
  at: number
}

export interface DealerState {
  /** By VIN. */
  dealerOwners: Record<string, DealerOwnerRecord>
  /** The VINs each account looked up within the last hour, by username. */
  ownerLookups: Record<string, OwnerLookup[]>
}
