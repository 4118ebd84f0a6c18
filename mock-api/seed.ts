// The demo server's in-memory data. Records are keyed by their id so that tests can change one
// field through PATCH /__mock/state without resending whole lists.
import { createMallSeed } from './areas/mall/seed'
import type { MallState } from './areas/mall/state'
import { parkedCar, type CarLiveState } from './carLive'
import { createMessageSeed, type MockMessage } from './messages'
import { createPointsSeed, type PointsState } from './points'
import { createAdvertisementSeed, type MockAdvertisement } from './advertisements'
import { hashSecret } from './secrets'
import { createSmsSeed, type SmsState } from './sms'
import { createUserAreaSeed, type UserAreaState } from './userArea'
import { createStorageSeed, type StorageState } from './uploads'

export interface MockSettings {
  /** Lifetime of a login token issued from now on, in seconds. */
  tokenLifetimeSeconds: number
  /** Lifetime of a refresh token issued from now on, in seconds. */
  refreshLifetimeSeconds: number
}

export interface MockUser {
  username: string
  mobile: string
  /** scrypt hash of the login password (see secrets.ts). */
  passwordHash: string
  /** scrypt hash of the six-digit car-control password; null while none is set. */
  servicePasswordHash: string | null
  nickname: string
  avatar: string
  intro: string
  /** 0 male, 1 female. */
  sex: 0 | 1
  email: string | null
  qrCode: string
}

export interface CarModel {
  /** Model code, sent as `carModel` and held by the dealer system as `seriesCode`. */
  carModel: string
  carModelName: string
  carModelDiagram: string
}

/** Who a car is bound to, with the owner data given when binding. */
export interface CarBinding {
  username: string
  idName: string
  idNo: string
  /** 0 identity card, 1 unified social credit code. */
  idType: 0 | 1
  mobile: string
  /** Texts "yyyy-mm-dd hh:MM:ss" as the server sends them. */
  firstBindTime: string | null
  createTime: string
}

export interface MockCar {
  vin: string
  carModel: string
  /** 1 when the car offers remote control. */
  control: number
  /** Body type; 2 = two-door car. */
  carType: number
  devId: string
  iccid: string | null
  binding: CarBinding | null
}

/** The owner record the dealer system holds for a VIN. */
export interface DealerOwnerRecord {
  customerName: string
  certificateNo: string
  mobileNo: string
  vin: string
  seriesCode: string
}

export interface TokenRecord {
  kind: 'access' | 'refresh'
  username: string
  /** Epoch milliseconds. */
  expiresAt: number
  /** The other token of the pair issued together. */
  pair: string
}

export interface MockState {
  settings: MockSettings
  users: Record<string, MockUser>
  carModels: Record<string, CarModel>
  cars: Record<string, MockCar>
  dealerOwners: Record<string, DealerOwnerRecord>
  tokens: Record<string, TokenRecord>
  sms: SmsState
  /** By advertisement type; null: none. */
  advertisements: Record<string, MockAdvertisement | null>
  /** What each car reports, by VIN (carLive.ts). */
  carLive: Record<string, CarLiveState>
  messages: Record<string, MockMessage>
  /** Points records by username (points.ts). */
  points: PointsState
  storage: StorageState
  /** Blacklists and e-mail codes sent (userArea.ts). */
  userArea: UserAreaState
  /** The catalogue and the carts (areas/mall). */
  mall: MallState
}

/** Logins of the seed, also listed in the README. */
export const demoLogins = {
  owner: { username: '100001', mobile: '13800000001', password: 'Qivra2024', servicePassword: '135790' },
  visitor: { username: '100002', mobile: '13800000002', password: 'Qivra2024' },
} as const

export const demoVins = {
  bound: 'LKVE3A2B3PA100001',
  unboundTwoDoor: 'LKVT4C2D3PA200018',
  unboundNoControl: 'LKVR5A2C3RA300027',
} as const

// Hashing is slow on purpose, and the state is re-seeded before every test: hash once per process.
let seedHashes: { login: string; service: string } | undefined
function hashes(): { login: string; service: string } {
  seedHashes ??= {
    login: hashSecret(demoLogins.owner.password),
    service: hashSecret(demoLogins.owner.servicePassword),
  }
  return seedHashes
}

export function createSeed(): MockState {
  const { login, service } = hashes()
  const { owner, visitor } = demoLogins
  return {
    settings: { tokenLifetimeSeconds: 7200, refreshLifetimeSeconds: 30 * 24 * 3600 },
    users: {
      [owner.username]: {
        username: owner.username,
        mobile: owner.mobile,
        passwordHash: login,
        servicePasswordHash: service,
        nickname: '林晓舟',
        avatar: '',
        intro: '周末常开车去海边看日出',
        sex: 0,
        email: 'linxz@example.com',
        qrCode: '',
      },
      [visitor.username]: {
        username: visitor.username,
        mobile: visitor.mobile,
        passwordHash: login,
        servicePasswordHash: null,
        nickname: '陈雨桐',
        avatar: '',
        intro: '正在挑选第一台电动车',
        sex: 1,
        email: null,
        qrCode: '',
      },
    },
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
    tokens: {},
    sms: createSmsSeed(),
    advertisements: createAdvertisementSeed(),
    carLive: {
      [demoVins.bound]: parkedCar(),
      [demoVins.unboundTwoDoor]: parkedCar({ soc: 42, range: 168.2, mileage: 15320 }),
      [demoVins.unboundNoControl]: parkedCar({ online: false, soc: 88, range: 401.5, mileage: 2011.3 }),
    },
    messages: createMessageSeed(owner.username),
    points: createPointsSeed(owner.username),
    storage: createStorageSeed(),
    userArea: createUserAreaSeed(),
    mall: createMallSeed(owner.username, visitor.username),
  }
}
