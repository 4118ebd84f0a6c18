import type { VehicleTravelData } from '@/service/records/vehicle'

/** One period of driving statistics, in the order of the record's fields. */
export const travelEntry = (day: string, totalMileage: number, totalTime: number, maximumMileage: number, maximumTime: number): VehicleTravelData => ({
  day,
  totalMileage,
  totalTime,
  maximumMileage,
  maximumTime,
})
