// "/myVehicle/": the user's own car. Serves
//   GET  /myVehicle/currentBindInfo, GET /myVehicle/getCarModelByAdmin, GET /myVehicle/getCarModel,
//   GET  /myVehicle/getCarType/:carModel, POST /myVehicle/bindVehicle                    (binding.ts)
//   POST /myVehicle/carRealTimeData/{getVccButtonStatus,getCurrentData,getCurrentPosition}/:vin,
//   GET  /myVehicle/vehicleStatusInfo/:vin, GET /myVehicle/vehicleControlResultPoll/:vin,
//   POST /myVehicle/{sendControlCommand,sendStartCommand,sendFindCommand,sendFindCommandByWhistle,
//        sendFindCommandByFlashLight,sendWindowsCommand,airConditioner,sendAppointmentCharge}/:vin
//                                                                                        (commands.ts)
//   GET  /myVehicle/saveAirTime, GET /myVehicle/getAirTime                             (airConditioner.ts)
//   GET  /myVehicle/carRealTimeData/findTrack/:vin                                    (../maps/track.ts)
//   GET  /myVehicle/carRealTimeData/findVehicleTravelData/:vin                     (../carData/travel.ts)
//   GET  /myVehicle/getVehicleChargeSetting/:vin, POST /myVehicle/vehicleChargeSetting/:vin,
//   POST /myVehicle/vehicleChargeStatus/:vin, GET /myVehicle/clearVehicleChargeInfo/:vin/:instruction,
//   GET  /myVehicle/findChargeDuration/:vin
//                                                                                          (charge.ts)
import type { Hono } from 'hono'
import type { MockContext, MockEnv } from '../../lib'
import { registerAirTime } from './airConditioner'
import { registerBinding } from './binding'
import { registerCharge } from './charge'
import { registerTrack } from '../maps/track'
import { registerTravelData } from '../carData/travel'
import { registerCommands } from './commands'

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  registerBinding(api, ctx.state)
  registerCommands(api, ctx)
  registerAirTime(api, ctx)
  registerTrack(api, ctx)
  registerTravelData(api, ctx)
  registerCharge(api, ctx)
}
