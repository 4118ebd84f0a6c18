// Every back-end area of the demo server, one module each; a new area is one more line here.
import type { MockArea } from '../lib'
import * as message from './message'
import * as myVehicle from './myVehicle'
import * as vehicle from './vehicle'

export const areas: readonly MockArea[] = [myVehicle, vehicle, message]
