/*
 * Builds the map area's starting state: one car's recorded drives plus fixed lists of charging
 * stations and streets. The drives are computed relative to the current time, so they stay recent
 * whenever the server starts. createMapsSeed asks createTrackSeed for the points, which walks back
 * day by day from the car's present mileage, lets along() spread points over a route, and turns
 * the result round to oldest first. The order of that walk matters, because each drive's mileage
 * is derived from the later drive handled just before it.
 */
import { chinaMidnight } from '../../lib'
import type { MapsState, MockPlace, MockTrackPoint } from './state'

// The bound car drives around central Shanghai on most of the last fourteen days; a few points of
// each drive have no fix (a tunnel, a garage). The server's days are China's (UTC+8 all year).

const HOUR = 3_600_000
const DAY = 24 * HOUR

type LngLat = readonly [number, number]

const PEOPLES_SQUARE: LngLat = [121.473701, 31.230416]
/**
 * Each route needs at least two corners, since along() works on legs between neighbours. Several
 * corners share their coordinates with a street below, so reverse geocoding finds an address
 * there.
 */
const ROUTES: readonly (readonly LngLat[])[] = [
  [PEOPLES_SQUARE, [121.48412, 31.23802], [121.49037, 31.24005], [121.50018, 31.23886], [121.50553, 31.23971]],
  [PEOPLES_SQUARE, [121.46102, 31.22904], [121.44532, 31.22352], [121.43018, 31.22117], [121.41862, 31.22291]],
  [PEOPLES_SQUARE, [121.46872, 31.21802], [121.45213, 31.20611], [121.43761, 31.19552]],
  [PEOPLES_SQUARE, [121.47512, 31.21962], [121.46953, 31.20851], [121.47817, 31.19923], [121.49002, 31.19541]],
]
/** Days back without a drive. */
const IDLE_DAYS = new Set([2, 6, 11])
const POINTS_PER_DRIVE = 18
/**
 * Indexes within a drive, counted in driving order; both must stay below POINTS_PER_DRIVE to have
 * an effect.
 */
const NO_FIX_AT = new Set([5, 12])

/** POINTS_PER_DRIVE points along a route, evenly spread over its legs. */
function along(route: readonly LngLat[]): LngLat[] {
  const points: LngLat[] = []
  for (let i = 0; i < POINTS_PER_DRIVE; i++) {
    // Position measured in legs: with five corners, i = 5 gives 1.18, which is leg 1 at t = 0.18.
    // The last point gives exactly 4, where no leg starts, so the leg is capped at 3 and t becomes
    // 1. Legs get equal shares whatever their length.
    const at = (i / (POINTS_PER_DRIVE - 1)) * (route.length - 1)
    const leg = Math.min(route.length - 2, Math.floor(at))
    const t = at - leg
    const [a, b] = [route[leg], route[leg + 1]]
    points.push([+(a[0] + (b[0] - a[0]) * t).toFixed(6), +(a[1] + (b[1] - a[1]) * t).toFixed(6)])
  }
  return points
}

export function createTrackSeed(totalMileage: number, now = Date.now()): MockTrackPoint[] {
  const drives: MockTrackPoint[][] = []
  let mileage = totalMileage
  // Built backwards from today, so that the last point carries the car's mileage.
  for (let back = 0; back < 14; back++) {
    // A day without a drive leaves the mileage as it is.
    if (IDLE_DAYS.has(back)) continue
    // Starts rotate through 07:30, 12:00 and 16:30 China time as back % 3 is 0, 1 or 2.
    const start = chinaMidnight(now) - back * DAY + (7.5 + (back % 3) * 4.5) * HOUR
    // A drive lasts 17 steps of 30 seconds, or 8.5 minutes, so ten minutes after the start no
    // point lies in the future. Before 07:40 today's drive is dropped and an earlier one ends on
    // the car's mileage.
    if (start + 10 * 60_000 > now) continue
    const route = along(ROUTES[back % ROUTES.length])
    const reversed = back % 2 === 1
    // reverse() works in place, which leaves ROUTES untouched because along() returned a new
    // array. Odd days thus end at the square where even days begin.
    const legs = reversed ? route.reverse() : route
    const stepKm = 0.28 + (back % 4) * 0.03
    // Counted back from the drive's end: today's 17 steps of 0.28 km make 4.76 km, so a car at
    // 1000 km started at 995.24.
    const first = mileage - stepKm * (POINTS_PER_DRIVE - 1)
    drives.push(
      legs.map(([longitude, latitude], i) => ({
        time: start + i * 30_000,
        latitude: NO_FIX_AT.has(i) ? 0 : latitude,
        longitude: NO_FIX_AT.has(i) ? 0 : longitude,
        speed: i === 0 || i === POINTS_PER_DRIVE - 1 ? 0 : 22 + ((i * 7 + back * 5) % 31),
        mileage: +(first + stepKm * i).toFixed(1),
      })),
    )
    // Leaves 3.6 km between drives that no point records, so the mileage keeps rising from one
    // drive to the next.
    mileage = first - 3.6
  }
  // The drives were collected newest first while their points run forward in time, so only the
  // outer list is reversed before flattening.
  return drives.reverse().flat()
}

const place = (id: string, name: string, address: string, longitude: number, latitude: number, typecode: string, tags: string[] = []): MockPlace => ({
  id,
  name,
  address,
  longitude,
  latitude,
  typecode,
  tags,
})

/**
 * Shared by every station, so a keyword search for one of these words does not narrow the list. A
 * tag must equal the search word, while names and addresses need only contain it.
 */
const STATION_TAGS = ['充电桩', '充电站', '汽车充电']

/**
 * Only the given VIN gets a track. Street addresses carry the city and district in full because
 * reverse geocoding appends just a house number to them.
 */
export function createMapsSeed(vin: string, totalMileage: number): MapsState {
  return {
    tracks: { [vin]: createTrackSeed(totalMileage) },
    stations: [
      place('QV0001', '人民广场地下停车场充电站', '黄浦区人民大道120号地下二层', 121.475321, 31.231852, '011100', [...STATION_TAGS, '快充', '停车场']),
      place('QV0002', '来福士广场充电站', '黄浦区西藏中路268号B3', 121.476954, 31.234012, '011100', [...STATION_TAGS, '快充', '商场']),
      place('QV0003', '沪光充电站\\(外滩店\\)', '黄浦区中山东一路18号旁', 121.490213, 31.240518, '011101', [...STATION_TAGS, '快充']),
      place('QV0004', '新天地太平湖公共充电桩', '黄浦区湖滨路150号', 121.472605, 31.219714, '011102', [...STATION_TAGS, '慢充', '公园']),
      place('QV0005', '静安寺久光百货充电站', '静安区南京西路1618号B2', 121.446931, 31.224108, '011100', [...STATION_TAGS, '快充', '商场']),
      place('QV0006', '淮海中路环贸广场充电站', '黄浦区淮海中路999号B4', 121.459302, 31.218551, '011100', [...STATION_TAGS, '商场']),
      place('QV0007', '陆家嘴滨江充电站', '浦东新区滨江大道2967号', 121.499806, 31.241127, '011101', [...STATION_TAGS, '快充', '滨江']),
      place('QV0008', '豫园旅游区公共充电桩', '黄浦区人民路240号', 121.488412, 31.229803, '011103', [...STATION_TAGS, '慢充', '停车场']),
      place('QV0009', '徐家汇港汇恒隆充电站', '徐汇区虹桥路1号B3', 121.437902, 31.195416, '011100', [...STATION_TAGS, '快充', '商场']),
      place('QV0010', '打浦桥日月光中心充电站', '黄浦区徐家汇路618号B2', 121.469113, 31.208725, '011100', [...STATION_TAGS, '商场']),
      place('QV0011', '中山公园龙之梦充电站', '长宁区长宁路1018号B2', 121.417834, 31.219216, '011100', [...STATION_TAGS, '快充']),
      place('QV0012', '虹桥枢纽P9充电站', '闵行区申虹路9号P9停车库', 121.321906, 31.194311, '011100', [...STATION_TAGS, '快充', '停车场']),
    ],
    streets: [
      place('S01', '人民大道', '上海市黄浦区南京东路街道人民大道', 121.473701, 31.230416, '190301'),
      place('S02', '南京东路', '上海市黄浦区南京东路街道南京东路', 121.48412, 31.23802, '190301'),
      place('S03', '中山东一路', '上海市黄浦区外滩街道中山东一路', 121.49037, 31.24005, '190301'),
      place('S04', '陆家嘴环路', '上海市浦东新区陆家嘴街道陆家嘴环路', 121.50553, 31.23971, '190301'),
      place('S05', '南京西路', '上海市静安区静安寺街道南京西路', 121.44532, 31.22352, '190301'),
      place('S06', '长宁路', '上海市长宁区江苏路街道长宁路', 121.41862, 31.22291, '190301'),
      place('S07', '肇嘉浜路', '上海市徐汇区徐家汇街道肇嘉浜路', 121.45213, 31.20611, '190301'),
      place('S08', '虹桥路', '上海市徐汇区徐家汇街道虹桥路', 121.43761, 31.19552, '190301'),
      place('S09', '黄陂南路', '上海市黄浦区淮海中路街道黄陂南路', 121.47512, 31.21962, '190301'),
      place('S10', '徐家汇路', '上海市黄浦区打浦桥街道徐家汇路', 121.46953, 31.20851, '190301'),
      place('S11', '龙华东路', '上海市黄浦区五里桥街道龙华东路', 121.49002, 31.19541, '190301'),
    ],
    serviceKey: null,
  }
}
