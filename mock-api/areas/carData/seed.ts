import type { ManualChapter } from '../../../src/service/records/manual'
import type { CarDataState } from './state'

// The owner's manuals of the three models share one outline; each model's pictures carry its own
// name. Some chapters and sections have no page of their own (their items do the telling).

export const ManualIds = ['TAM', 'ILO', 'RUFA'] as const

type Outline = { title: string; page?: string; sections: { title: string; page?: string; items: [string, string][] }[] }[]

const outline: Outline = [
  { title: '安全须知', page: 'pages/01.svg', sections: [] },
  {
    title: '驾驶',
    page: 'pages/02.svg',
    sections: [
      { title: '启动与熄火', page: 'pages/03.svg', items: [['一键启动', 'P12'], ['熄火与驻车', 'P13']] },
      { title: '驾驶模式', page: 'pages/04.svg', items: [['经济模式', 'P14'], ['运动模式', 'P15'], ['单踏板模式', 'P16']] },
      { title: '驾驶辅助', items: [['自适应巡航', 'P17'], ['车道保持辅助', 'P18']] },
    ],
  },
  {
    title: '充电',
    sections: [
      { title: '家用充电桩充电', page: 'pages/05.svg', items: [['充电枪连接', 'P21'], ['预约充电', 'P22']] },
      { title: '公共快充', page: 'pages/06.svg', items: [['快充注意事项', 'P24']] },
    ],
  },
  {
    title: '保养与维护',
    page: 'pages/07.svg',
    sections: [
      { title: '轮胎与胎压', page: 'pages/08.svg', items: [['胎压标准', 'P31'], ['轮胎换位', 'P32']] },
      { title: '雨刮与玻璃水', items: [['更换雨刮片', 'P34']] },
    ],
  },
  { title: '应急处理', sections: [{ title: '道路救援', page: 'pages/09.svg', items: [['救援电话', 'P41'], ['拖车须知', 'P42']] }] },
]

/** Every page of the outline with the title it belongs to, in order. */
export const manualPages: { page: string; title: string }[] = outline.flatMap((c) => [
  ...(c.page ? [{ page: c.page, title: c.title }] : []),
  ...c.sections.flatMap((s) => (s.page ? [{ page: s.page, title: s.title }] : [])),
])

export function catalogueOf(): ManualChapter[] {
  return outline.map((c) => ({
    courseTitle: c.title,
    localUrl: c.page ?? '',
    courseChapterList: c.sections.map((s) => ({
      ccName: s.title,
      localUrl: s.page ?? '',
      courseVideosList: s.items.map(([vTitle, duration]) => ({ vTitle, duration })),
    })),
  }))
}

export function createCarDataSeed(): CarDataState {
  return {
    manualCatalogues: Object.fromEntries(ManualIds.map((id) => [id, catalogueOf()])),
    manualDownloads: [],
  }
}
