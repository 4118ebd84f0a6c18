// Every back-end area of the demo server, one folder each (areas/<area>/: routes.ts with the paths
// it serves in its header, state.ts, seed.ts, routes.test.ts); a new area is one more line here
// and one more field of MockState (seed.ts). Large read-only catalogues go beside their area as
// typed JSON (`import rows from './products.json'` checked with `satisfies readonly Product[]`).
import type { MockArea } from '../lib'
import * as account from './account/routes'
import * as advertisement from './advertisement/routes'
import * as auth from './auth/routes'
import * as carData from './carData/routes'
import * as complaint from './complaint/routes'
import * as community from './community/routes'
import * as cusc from './cusc/routes'
import * as dms from './dms/routes'
import * as dmsInte from './dmsInte/routes'
import * as mall from './mall/routes'
import * as maps from './maps/routes'
import * as message from './message/routes'
import * as myVehicle from './myVehicle/routes'
import * as ota from './ota/routes'
import * as publicCodes from './public/routes'
import * as shareAddr from './shareAddr/routes'
import * as showroom from './showroom/routes'
import * as storage from './storage/routes'
import * as user from './user/routes'
import * as school from './school/routes'
import * as feedback from './feedback/routes'

export const areas: readonly MockArea[] = [
  auth,
  advertisement,
  myVehicle,
  dmsInte,
  message,
  account,
  storage,
  publicCodes,
  user,
  mall,
  community,
  maps,
  carData,
  showroom,
  ota,
  cusc,
  complaint,
  shareAddr,
  dms,
  school,
  feedback,
]
