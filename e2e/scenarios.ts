// Named states of the demo server that several tests start from, applied with mock.given(...)
// over the seed (objects merge, other values replace, null clears).
import { demoLogins, demoVins } from '../mock-api/seed'
import type { StatePatch } from './fixtures'

const owner = demoLogins.owner.username
const car = demoVins.bound

/** Neither the launch advertisement nor the discover tab's popup: the app opens straight on the discover tab. */
export const noLaunchAds = { advertisements: { '1': null, '2': null } } satisfies StatePatch

/** No launch advertisement page; the discover tab's popup stays as seeded. */
export const noLaunchAdPage = { advertisements: { '1': null } } satisfies StatePatch

/** The demo owner's car stands unlocked, so that a lock command changes it. */
export const ownerWithUnlockedCar = { carLive: { [car]: { locked: false } } } satisfies StatePatch

/** The demo owner has no car-control password yet. */
export const ownerWithoutServicePassword = { users: { [owner]: { servicePasswordHash: null } } } satisfies StatePatch

/** The demo owner's car has no remote control. */
export const carWithoutRemoteControl = { cars: { [car]: { control: 0 } } } satisfies StatePatch

/** The demo owner's car hands out a command's result only at poll number `polls + 1`. */
export const resultAfterPolls = (polls: number) => ({ carLive: { [car]: { pollsBeforeResult: polls } } }) satisfies StatePatch
