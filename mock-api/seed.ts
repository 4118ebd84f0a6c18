// The demo server's in-memory data, composed of each area's state (areas/<area>/state.ts) and
// seeded by each area's seed. Records are keyed by their id so that tests can change one field
// through PATCH /__mock/state without resending whole lists. A new area adds one field here.
import { createAccountSeed } from './areas/account/seed'
import type { WithPoints } from './areas/account/state'
import { createAdvertisementSeed } from './areas/advertisement/seed'
import { createAppReleaseSeed } from './areas/public/appReleaseSeed'
import type { AppReleaseSlice } from './areas/public/appReleaseState'
import type { AdvertisementState } from './areas/advertisement/state'
import { createAuthSeed, demoLogins } from './areas/auth/seed'
import { createComplaintSeed } from './areas/complaint/seed'
import type { ComplaintSlice } from './areas/complaint/state'
import type { AuthState } from './areas/auth/state'
import { createCarDataSeed } from './areas/carData/seed'
import type { CarDataState } from './areas/carData/state'
import { createCommunitySeed, createCommunityUsers } from './areas/community/seed'
import type { CommunityState } from './areas/community/state'
import { createCuscSeed } from './areas/cusc/seed'
import type { CuscState } from './areas/cusc/state'
import { createDmsSeed } from './areas/dms/seed'
import type { DmsState } from './areas/dms/state'
import { createDealerSeed } from './areas/dmsInte/seed'
import type { DealerState } from './areas/dmsInte/state'
import { createMallSeed } from './areas/mall/seed'
import type { MallState } from './areas/mall/state'
import { createMapsSeed } from './areas/maps/seed'
import type { MapsState } from './areas/maps/state'
import { createMessageSeed } from './areas/message/seed'
import type { MessageState } from './areas/message/state'
import { createOtaSeed } from './areas/ota/seed'
import type { OtaState } from './areas/ota/state'
import { parkedCar } from './areas/myVehicle/carLive'
import { createVehicleSeed, demoVins } from './areas/myVehicle/seed'
import type { VehicleState } from './areas/myVehicle/state'
import { createPublicSeed } from './areas/public/seed'
import { createShareAddrSeed } from './areas/shareAddr/seed'
import type { ShareAddrSlice } from './areas/shareAddr/state'
import type { PublicState } from './areas/public/state'
import { createShowroomSeed } from './areas/showroom/seed'
import type { ShowroomState } from './areas/showroom/state'
import { createStorageSeed } from './areas/storage/seed'
import type { StorageSlice } from './areas/storage/state'
import { createUserSeed } from './areas/user/seed'
import type { UserAreaSlice } from './areas/user/state'
import { createSchoolSeed } from './areas/school/seed'
import type { SchoolState } from './areas/school/state'
import { createFeedbackSeed } from './areas/feedback/seed'
import type { FeedbackState } from './areas/feedback/state'

export type { MockSettings, MockUser, TokenRecord } from './areas/auth/state'
export type { CarBinding, CarModel, MockCar } from './areas/myVehicle/state'
export type { DealerOwnerRecord } from './areas/dmsInte/state'
export { demoLogins } from './areas/auth/seed'
export { demoVins } from './areas/myVehicle/seed'
export { DemoSmsCode } from './areas/public/sms'

export interface MockState
  extends AuthState,
    PublicState,
    VehicleState,
    DealerState,
    AdvertisementState,
    MessageState,
    WithPoints,
    StorageSlice,
    UserAreaSlice,
    ComplaintSlice,
    ShareAddrSlice,
    AppReleaseSlice {
  /** The catalogue and the carts (areas/mall). */
  mall: MallState
  /** Posts, news, activities, questions, likes and follows (areas/community). */
  community: CommunityState
  /** Recorded tracks and the map web service's places (areas/maps). */
  maps: MapsState
  /** The owner's-manual catalogues and the downloads recorded (areas/carData). */
  carData: CarDataState
  /** Car series, versions and appointments (areas/showroom). */
  showroom: ShowroomState
  /** The cars' upgrade tasks and installed versions (areas/ota). */
  ota: OtaState
  /** The cars' SIM cards on the carrier's platform (areas/cusc). */
  cusc: CuscState
  /** The experience centres and service stations (areas/dms). */
  dms: DmsState
  /** The owners' school questions and answers (areas/school). */
  school: SchoolState
  /** The users' problem reports (areas/feedback). */
  feedback: FeedbackState
}

export function createSeed(): MockState {
  const owner = demoLogins.owner.username
  const auth = createAuthSeed()
  // The community's members log in with the demo owner's password.
  const users = { ...auth.users, ...createCommunityUsers(auth.users[owner].passwordHash) }
  return {
    ...auth,
    users,
    ...createPublicSeed(),
    ...createVehicleSeed(),
    ...createDealerSeed(),
    ...createAdvertisementSeed(),
    ...createMessageSeed(owner),
    ...createAccountSeed(owner),
    ...createStorageSeed(),
    ...createUserSeed(),
    mall: createMallSeed(owner, demoLogins.visitor.username),
    community: createCommunitySeed(),
    maps: createMapsSeed(demoVins.bound, parkedCar().mileage),
    carData: createCarDataSeed(),
    showroom: createShowroomSeed(),
    ota: createOtaSeed(),
    cusc: createCuscSeed(),
    dms: createDmsSeed(),
    ...createComplaintSeed(),
    ...createShareAddrSeed(),
    school: createSchoolSeed(),
    feedback: createFeedbackSeed(owner),
    ...createAppReleaseSeed(),
  }
}
