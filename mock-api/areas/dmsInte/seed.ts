// The dealers' owner records of the demo cars: the owner's car in his name, the two unbound cars in
// the visitor's, each with the mobile number the owner gave the dealer.
import { demoLogins } from '../auth/seed'
import { demoVins } from '../myVehicle/seed'
import type { DealerState } from './state'

export function createDealerSeed(): DealerState {
  const { owner, visitor } = demoLogins
  return {
    dealerOwners: {
      [demoVins.bound]: {
        customerName: '林晓舟',
        certificateNo: '110105198503120020',
        mobileNo: owner.mobile,
        vin: demoVins.bound,
        seriesCode: 'ILO',
      },
      [demoVins.unboundTwoDoor]: {
        customerName: '陈雨桐',
        certificateNo: '310115199006210046',
        mobileNo: visitor.mobile,
        vin: demoVins.unboundTwoDoor,
        seriesCode: 'TAM',
      },
      [demoVins.unboundNoControl]: {
        customerName: '陈雨桐',
        certificateNo: '310115199006210046',
        mobileNo: visitor.mobile,
        vin: demoVins.unboundNoControl,
        seriesCode: 'RUFA',
      },
    },
    ownerLookups: {},
  }
}
