// State of the dealer-system area: the owner record the dealers hold for each car sold.

/** The owner record the dealer system holds for a VIN (the app reads it as `CarOwnerInfo`). */
export interface DealerOwnerRecord {
  customerName: string
  certificateNo: string
  mobileNo: string
  vin: string
  seriesCode: string
}

export interface DealerState {
  /** By VIN. */
  dealerOwners: Record<string, DealerOwnerRecord>
}
