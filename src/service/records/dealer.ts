// Records of the dealer system ("/dmsInte/").

/**
 * The owner record the dealer system holds for a VIN. It carries personal data: callers compare
 * it and drop it; it is never logged, stored or shown.
 */
export interface CarOwnerInfo {
  /** The owner's name. */
  customerName: string
  /** The owner's ID number. */
  certificateNo: string
  /** The owner's mobile number. */
  mobileNo: string
  vin: string
  /** The car series code, sent on as `carModel` when binding. */
  seriesCode: string
}
