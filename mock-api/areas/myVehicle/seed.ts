// The demo cars: the owner's bound ILO, and two unbound cars the dealer records for the visitor.
import { demoLogins } from '../auth/seed'
import { parkedCar } from './carLive'
import type { VehicleState } from './state'

/**
 * Builds the starting state of the own-car area: the models, three cars and what each of them
 * reports. The VINs here key both `cars` and `carLive`, so a new car needs an entry under the same
 * VIN in each. Other seeds and the tests pick their car through these names, and the pending
 * upgrade belongs to the bound one.
 */
export const demoVins = {
  bound: 'LKVE3A2B3PA100001',
  unboundTwoDoor: 'LKVT4C2D3PA200018',
  unboundNoControl: 'LKVR5A2C3RA300027',
} as const

/**
 * The car and binding records are built anew on each call, so a binding changed in one state does
 * not show in the next. The car with `control` 0 is also the one that starts offline.
 */
export function createVehicleSeed(): VehicleState {
  const { owner } = demoLogins
  return {
    carModels: {
      ILO: { carModel: 'ILO', carModelName: 'ILO 长续航版', carModelDiagram: '' },
      TAM: { carModel: 'TAM', carModelName: 'TAM 双门轿跑', carModelDiagram: '' },
      RUFA: { carModel: 'RUFA', carModelName: 'RUFA 城市版', carModelDiagram: '' },
    },
    cars: {
      [demoVins.bound]: {
        vin: demoVins.bound,
        carModel: 'ILO',
        control: 1,
        carType: 4,
        devId: 'QV-T1-0100001',
        iccid: '89860321245510000123',
        binding: {
          username: owner.username,
          idName: '林晓舟',
          idNo: '110105198503120020',
          idType: 0,
          mobile: owner.mobile,
          firstBindTime: '2023-05-20 10:12:36',
          createTime: '2023-05-20 10:12:36',
        },
      },
      [demoVins.unboundTwoDoor]: {
        vin: demoVins.unboundTwoDoor,
        carModel: 'TAM',
        control: 1,
        carType: 2,
        devId: 'QV-T1-0200018',
        iccid: '89860321245510000456',
        binding: null,
      },
      [demoVins.unboundNoControl]: {
        vin: demoVins.unboundNoControl,
        carModel: 'RUFA',
        control: 0,
        carType: 4,
        devId: 'QV-T1-0300027',
        iccid: null,
        binding: null,
      },
    },
    carLive: {
      [demoVins.bound]: parkedCar(),
      [demoVins.unboundTwoDoor]: parkedCar({ soc: 42, range: 168.2, mileage: 15320 }),
      [demoVins.unboundNoControl]: parkedCar({ online: false, soc: 88, range: 401.5, mileage: 2011.3 }),
    },
    controlWindows: {},
    chargeSettings: {},
    airTimes: {},
  }
}
