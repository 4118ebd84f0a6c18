// The demo users: a car owner and a visitor without a car (both listed in the README).
import { hashSecret } from '../../secrets'
import { qrCodeUrl } from './qrCode'
import type { AuthState } from './state'

/** Logins of the seed, also listed in the README. */
export const demoLogins = {
  owner: { username: '100001', mobile: '13800000001', password: 'Qivra2024', servicePassword: '135790' },
  visitor: { username: '100002', mobile: '13800000002', password: 'Qivra2024' },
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

export function createAuthSeed(): AuthState {
  const { login, service } = hashes()
  const { owner, visitor } = demoLogins
  return {
    settings: {
      tokenLifetimeSeconds: 7200,
      refreshLifetimeSeconds: 30 * 24 * 3600,
      lockoutSeconds: 15 * 60,
      controlWindowSeconds: 5 * 60,
    },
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
        qrCode: qrCodeUrl(owner.username),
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
        qrCode: qrCodeUrl(visitor.username),
      },
    },
    tokens: {},
    loginFailures: {},
    servicePasswordFailures: {},
  }
}
