// The demo car's SIM: real-name checked, two data packages and an unlimited one for the car's
// own services.
import { demoVins } from '../myVehicle/seed'
import type { CuscState } from './state'

/** Units of a G on the screen. */
export const G = 1048576

export function createCuscSeed(): CuscState {
  return {
    sims: {
      [demoVins.bound]: {
        iccid: '89860321245510000123',
        realName: true,
        packages: [
          { packageName: '车联网基础流量包', periodTotalData: 3 * G, periodDataRemain: 1.25 * G },
          { packageName: '影音娱乐流量包', periodTotalData: 5 * G, periodDataRemain: 4.5 * G },
          { packageName: '车辆服务专用流量', periodTotalData: -1, periodDataRemain: 0 },
        ],
        shopNo: 'QV31000187',
      },
      [demoVins.unboundTwoDoor]: {
        iccid: '89860321245510000456',
        realName: false,
        packages: [{ packageName: '车联网基础流量包', periodTotalData: 3 * G, periodDataRemain: 3 * G }],
        shopNo: 'QV31000204',
      },
    },
    storeTokens: {},
    storeTokenSeconds: 1800,
  }
}
