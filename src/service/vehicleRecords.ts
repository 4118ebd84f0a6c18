// The vehicle records live in records/vehicle.ts; the demo server's wire mappers still import them here.
export type * from './records/vehicle'
