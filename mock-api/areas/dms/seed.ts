import type { DmsState, MockStore } from './state'

// Stores around the demo car in central Shanghai and a few in Hangzhou (about 165 km away); one
// experience centre and one service station without a position, one station without a number and
// one experience centre still being set up.

const SH = '上海市'
const HZ = '杭州市'

const dealers = (): MockStore[] => [
  { id: 101, name: 'Qivra体验中心（静安嘉里）', addr: '上海市静安区南京西路1515号', city: SH, lat: 31.2245, lng: 121.449, phone: '021-6288 1515', enabled: true },
  { id: 102, name: 'Qivra体验中心（陆家嘴）', addr: '上海市浦东新区世纪大道8号', city: SH, lat: 31.238, lng: 121.502, phone: '021-5088 1008', enabled: true },
  { id: 103, name: 'Qivra体验中心（虹桥天地）', addr: '上海市闵行区申长路688号', city: SH, lat: 31.195, lng: 121.32, phone: '021-6488 1688', enabled: true },
  { id: 104, name: 'Qivra体验中心（嘉定汽车城）', addr: '上海市嘉定区安亭镇墨玉南路888号', city: SH, lat: null, lng: null, phone: '021-6988 1888', enabled: true },
  { id: 105, name: 'Qivra体验中心（徐汇滨江）', addr: '上海市徐汇区龙腾大道2555号', city: SH, lat: 31.18, lng: 121.46, phone: '021-6428 2555', enabled: false },
  { id: 106, name: 'Qivra体验中心（杭州湖滨）', addr: '浙江省杭州市上城区延安路258号', city: HZ, lat: 30.256, lng: 120.165, phone: '0571-8701 8258', enabled: true },
]

const serviceStations = (): MockStore[] => [
  { id: 201, name: 'Qivra服务中心（黄浦）', addr: '上海市黄浦区制造局路588号', city: SH, lat: 31.201, lng: 121.485, phone: '021-6301 1588', enabled: true },
  { id: 202, name: 'Qivra服务中心（普陀）', addr: '上海市普陀区真北路1228号', city: SH, lat: 31.242, lng: 121.395, phone: '021-5280 1228', enabled: true },
  { id: 203, name: 'Qivra服务中心（浦东金桥）', addr: '上海市浦东新区金桥路1088号', city: SH, lat: 31.265, lng: 121.585, phone: null, enabled: true },
  { id: 204, name: 'Qivra服务中心（宝山）', addr: '上海市宝山区沪太路5018号', city: SH, lat: null, lng: null, phone: '021-5660 5018', enabled: true },
  { id: 205, name: 'Qivra服务中心（杭州滨江）', addr: '浙江省杭州市滨江区江南大道3888号', city: HZ, lat: 30.208, lng: 120.21, phone: '0571-8669 3888', enabled: true },
]

export function createDmsSeed(): DmsState {
  return { dealers: dealers(), serviceStations: serviceStations(), nearMetres: 50_000 }
}
