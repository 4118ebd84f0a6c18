/*
 * Builds the starting catalogue of the demo showroom: three builders each return one car series
 * with its paints, versions and parameter table, and the exported function joins them with an
 * empty appointment list. While they build, every picture is entered by name in a shared map that
 * says how to draw it, and the data keeps just its address. The picture route reads that map, so
 * pictures can be served only once the seed has been built. Building again enters the same names
 * with equal content, so the map doesn't grow.
 */
import type { MockCarBase, MockConfigGroup, MockVariant, MockVersion, ShowroomState } from './state'

// Three series: ILO with everything (a two-tone paint, a picture group without pictures, a version
// naming its colours in another order than the variants, one without colours, a seven-digit price),
// TAM without introduction, RUFA without series pictures and with a colour whose 360-degree frames
// are missing.

export const PicturePath = '/showroom/demoPicture/'
/**
 * The address starts below the API root and has no origin; the routes replace the PicturePath part
 * when they answer.
 */
const pic = (name: string) => `${PicturePath}${name}.svg`

/** How a demo picture is drawn; the routes draw them on request (pictures.ts). */
export interface PictureSpec {
  kind: 'stage' | 'frame' | 'outside' | 'inside' | 'intro'
  title: string
  /** Paint colours, top first. */
  colours: string[]
  /** For frames: 0 to 7. */
  angle?: number
}

export const demoPictures = new Map<string, PictureSpec>()
/**
 * Registers and returns the address in one step, so no address in the data lacks its drawing.
 * Names must be unique: a second use of a name replaces the first drawing.
 */
function picture(name: string, spec: PictureSpec): string {
  demoPictures.set(name, spec)
  return pic(name)
}

interface Paint {
  id: number
  name: string
  colours: string[]
  price: number
  /** The variant has no 360-degree frames. */
  noFrames?: boolean
}

/**
 * Makes one paint of a series with all its pictures. The paint id is part of each picture name
 * ("ilo-101-frame-0"), which keeps the paints apart. A group with count 0 gets null, not an empty
 * list. The outside pictures 1, 2 and 3 are drawn at angles 2, 4 and 6.
 */
function variant(series: string, paint: Paint, groups: { id: number; name: string; count: number }[]): MockVariant {
  const key = `${series.toLowerCase()}-${paint.id}`
  const title = `${series} ${paint.name}`
  // All eight frames are registered even for a paint with `noFrames`; there only the first address
  // is then blanked, which marks the set as missing while its length stays 8.
  const frames = Array.from({ length: 8 }, (_, angle) => picture(`${key}-frame-${angle}`, { kind: 'frame', title, colours: paint.colours, angle }))
  return {
    id: paint.id,
    colorRGB: paint.colours.join('|'),
    marketPrice: paint.price,
    appearanceImages: [1, 2, 3].map((n) => picture(`${key}-outside-${n}`, { kind: 'outside', title: `${title} 外观 ${n}`, colours: paint.colours, angle: n * 2 })),
    carInteriorGroup: groups.map((g) => ({
      id: g.id,
      name: g.name,
      image: g.count === 0 ? null : Array.from({ length: g.count }, (_, n) => picture(`${key}-${g.id}-${n + 1}`, { kind: 'inside', title: `${title} ${g.name} ${n + 1}`, colours: paint.colours })),
    })),
    fullViewImages: paint.noFrames ? ['', ...frames.slice(1)] : frames,
  }
}

/**
 * `colours` takes variant ids, not colour values, and their order is kept. They should name
 * variants of the same series, because the batch route looks nowhere else.
 */
const version = (id: number, modelName: string, range: number, guidancePrice: number, colours: number[]): MockVersion => ({
  id,
  modelName,
  range,
  guidancePrice,
  colorList: colours.map((carId) => ({ carId })),
})

/**
 * The first entry of a row is the parameter's name and the rest are its values, one per version:
 * ['座位数', '5', '5', '5'] fits three versions. Adding a version to a series means adding a value to
 * each row.
 */
const group = (oneConfigName: string, rows: [string, ...string[]][]): MockConfigGroup => ({
  oneConfigName,
  oneConfigValue: rows.map(([paramName, ...paramValue]) => ({ paramName, paramValue })),
})

function ilo(): MockCarBase {
  // One group list serves all paints of the series; `variant` builds new group objects from it, so
  // the paints share none.
  const groups = [
    { id: 11, name: '内饰', count: 3 },
    { id: 12, name: '座椅', count: 0 },
    { id: 13, name: '细节', count: 2 },
  ]
  // Registered first because the HTML below needs the address. The size query added there plays no
  // part in finding the picture, since the route goes by the path.
  const intro = picture('ilo-intro', { kind: 'intro', title: 'ILO 城市长续航SUV', colours: ['#1f2a44'] })
  return {
    id: 1,
    name: 'ILO',
    introduction:
      '<h2>ILO · 城市长续航SUV</h2>' +
      '<p>ILO 搭载 78kWh 磷酸铁锂电池，CLTC 纯电续航最高 520&nbsp;km，30%–80% 快充仅需 28&nbsp;分钟。</p>' +
      `<p><img src="${intro}?w=750&amp;h=420" alt="ILO 外观"></p>` +
      '<p><span style="color:#e60012">限时权益：</span>首任车主享电池终身质保 &amp; 免费家充桩。</p>' +
      '<ul><li>前双叉臂、后五连杆独立悬架</li><li>L2 级智能辅助驾驶</li><li>15.6 英寸中控屏</li></ul>',
    image: [picture('ilo-stage-1', { kind: 'stage', title: 'ILO', colours: ['#f4f4f2'] }), picture('ilo-stage-2', { kind: 'stage', title: 'ILO', colours: ['#1f2a44'] })],
    variants: [
      variant('ILO', { id: 101, name: '云母白', colours: ['#f4f4f2'], price: 189800 }, groups),
      variant('ILO', { id: 102, name: '深海蓝', colours: ['#1f2a44'], price: 189800 }, groups),
      variant('ILO', { id: 103, name: '赤焰红·曜石黑', colours: ['#c8102e', '#1a1a1a'], price: 195800 }, groups),
    ],
    versions: [
      version(1001, '长续航版', 520, 189800, [101, 102, 103]),
      version(1002, '性能版', 480, 219800, [103, 101]),
      version(1003, '创始典藏版', 520, 1288000, []),
    ],
    config: [
      group('基本参数', [
        ['厂商', 'Qivra汽车', 'Qivra汽车', 'Qivra汽车'],
        ['级别', '中型SUV', '中型SUV', '中型SUV'],
        ['能源类型', '纯电动', '纯电动', '纯电动'],
        ['CLTC纯电续航里程(km)', '520', '480', '520'],
        ['最大功率(kW)', '200', '330', '330'],
        ['最大扭矩(N·m)', '350', '580', '580'],
      ]),
      group('车身', [
        ['长*宽*高(mm)', '4780*1890*1680', '4780*1890*1665', '4780*1890*1665'],
        ['轴距(mm)', '2900', '2900', '2900'],
        ['座位数', '5', '5', '5'],
      ]),
      group('电池与充电', [
        ['电池类型', '磷酸铁锂', '三元锂', '三元锂'],
        ['电池容量(kWh)', '78', '82', '82'],
        ['快充时间(h)', '0.47', '0.45', '0.45'],
      ]),
      group('智能驾驶', []),
      group('安全配置', [
        ['主/副驾驶座安全气囊', '主● / 副●', '主● / 副●', '主● / 副●'],
        ['车道保持辅助', '●', '●', '●'],
        ['全景影像', '○', '●', '●'],
      ]),
    ],
  }
}

/**
 * Two versions, so each parameter row carries two values. The first version comes in both paints,
 * the second only in 202.
 */
function tam(): MockCarBase {
  const groups = [
    { id: 21, name: '内饰', count: 2 },
    { id: 22, name: '轮毂', count: 2 },
  ]
  return {
    id: 2,
    name: 'TAM',
    introduction: null,
    image: [picture('tam-stage-1', { kind: 'stage', title: 'TAM', colours: ['#b22222'] }), picture('tam-stage-2', { kind: 'stage', title: 'TAM', colours: ['#e8e8e8'] })],
    variants: [
      variant('TAM', { id: 201, name: '极光银', colours: ['#e8e8e8'], price: 259800 }, groups),
      variant('TAM', { id: 202, name: '烈焰红', colours: ['#b22222'], price: 259800 }, groups),
    ],
    versions: [version(2001, '双门轿跑', 560, 259800, [201, 202]), version(2002, '运动版', 530, 289800, [202])],
    config: [
      group('基本参数', [
        ['级别', '中大型轿跑', '中大型轿跑'],
        ['CLTC纯电续航里程(km)', '560', '530'],
        ['0-100km/h加速(s)', '4.2', '3.6'],
      ]),
      group('车身', [
        ['车门数', '2', '2'],
        ['座位数', '4', '4'],
      ]),
    ],
  }
}

/**
 * Its empty picture list and the paint without frames are cases the route tests rely on; filling
 * them in would break those tests.
 */
function rufa(): MockCarBase {
  const groups = [{ id: 31, name: '内饰', count: 2 }]
  return {
    id: 3,
    name: 'RUFA',
    introduction: '<h2>RUFA · 城市小精灵</h2><p>RUFA 为城市通勤而生，车身紧凑，转弯半径仅 4.6&nbsp;m。</p>',
    image: [],
    variants: [
      variant('RUFA', { id: 301, name: '柠檬黄', colours: ['#f2c14e'], price: 129800 }, groups),
      variant('RUFA', { id: 302, name: '森林绿', colours: ['#4a7c59'], price: 129800, noFrames: true }, groups),
    ],
    versions: [version(3001, '城市版', 410, 129800, [301, 302]), version(3002, '舒享版', 430, 139800, [301])],
    config: [
      group('基本参数', [
        ['级别', '小型车', '小型车'],
        ['CLTC纯电续航里程(km)', '410', '430'],
      ]),
    ],
  }
}

/**
 * Each call builds new series and a new appointment list, so two states don't share bookings. Only
 * the picture map is common to them.
 */
export function createShowroomSeed(): ShowroomState {
  return { carBases: [ilo(), tam(), rufa()], appointments: [] }
}
