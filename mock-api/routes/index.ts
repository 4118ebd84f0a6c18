// Every back-end area of the demo server, one module each; a new area is one more line here.
import type { MockArea } from '../lib'
import * as mall from '../areas/mall/routes'
import * as account from './account'
import * as advertisement from './advertisement'
import * as auth from './auth'
import * as binding from './binding'
import * as message from './message'
import * as myVehicle from './myVehicle'
import * as myVehicleBinding from './myVehicle-binding'
import * as publicCodes from './public'
import * as remoteControl from './remoteControl'
import * as storage from './storage'
import * as user from './user'
import * as vehicle from './vehicle'

export const areas: readonly MockArea[] = [auth, advertisement, myVehicleBinding, myVehicle, vehicle, message, binding, account, storage, publicCodes, user, remoteControl, mall]
