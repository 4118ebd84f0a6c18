// The demo mall: a small catalogue of car accessories and points goods, and the demo owner's cart.
// Several prices (0.29, 0.57, 1.15, 2.30) are ones that binary floats get wrong.
import { createCheckoutSeed } from './checkoutSeed'
import type { MallState, MockPicture, MockProduct } from './state'

export function dateTimeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The pictures the area draws, by name. */
export const mallPictures: Readonly<Record<string, MockPicture>> = {
  'aroma-cedar': { color: '#8a6d4b', label: '雪松' },
  'aroma-sea': { color: '#3f7ea6', label: '海盐' },
  'aroma-tea': { color: '#7a9a5b', label: '白茶' },
  'keyring-black': { color: '#2b2f3a', label: '星空黑' },
  'keyring-silver': { color: '#a9b0bb', label: '月光银' },
  'wipes-one': { color: '#5fa8a0', label: '单片装' },
  'wipes-ten': { color: '#3d8c83', label: '十片装' },
  'reflector-small': { color: '#e0a030', label: '小号' },
  'reflector-large': { color: '#d0802a', label: '大号' },
  'pump-standard': { color: '#44516b', label: '标准版' },
  'pump-pro': { color: '#273046', label: 'Pro 版' },
  'mat-ilo': { color: '#3a3a3a', label: 'ILO' },
  'mat-tam': { color: '#4a3a3a', label: 'TAM' },
  'mat-rufa': { color: '#3a4a3a', label: 'RUFA' },
}

function catalogue(now: Date): MockProduct[] {
  const hour = 3600 * 1000
  return [
    {
      id: 101,
      name: 'Qivra 车载香薰',
      content: '<p>出风口卡扣式安装，一瓶可用约 60 天。</p>',
      pkgTitle: '香型',
      packages: [
        { id: 1011, name: '雪松', price: 59, pictures: ['aroma-cedar'] },
        { id: 1012, name: '海盐', price: 59, pictures: ['aroma-sea'] },
        { id: 1013, name: '白茶', price: 69.9, pictures: ['aroma-tea'] },
      ],
      isCash: 1,
      success: 1284,
      seckill: null,
    },
    {
      id: 102,
      name: '积分兑换 · 品牌钥匙扣',
      content: '<p>锌合金压铸，背面刻有 Qivra 标志。</p>',
      pkgTitle: '颜色',
      packages: [
        { id: 1021, name: '星空黑', price: 2.3, pictures: ['keyring-black'] },
        { id: 1022, name: '月光银', price: 0.29, pictures: ['keyring-silver'] },
      ],
      isCash: 2,
      success: 532,
      seckill: null,
    },
    {
      id: 103,
      name: '车用清洁湿巾',
      content: '<p>不含酒精，可擦拭中控屏与真皮座椅。</p>',
      pkgTitle: '规格',
      packages: [
        { id: 1031, name: '单片装', price: 0.57, pictures: ['wipes-one'] },
        { id: 1032, name: '十片装', price: 5.7, pictures: ['wipes-ten'] },
      ],
      isCash: 1,
      success: 3021,
      seckill: null,
    },
    {
      id: 104,
      name: '车身反光警示贴',
      content: '<p>夜间 150 米可见，防水耐晒。</p>',
      pkgTitle: '尺寸',
      packages: [
        { id: 1041, name: '小号', price: 1.15, pictures: ['reflector-small'] },
        { id: 1042, name: '大号', price: 2.3, pictures: ['reflector-large'] },
      ],
      isCash: 1,
      success: 876,
      seckill: null,
    },
    {
      id: 105,
      name: '便携式车载充气泵',
      content: '<p>数显胎压，充满自停，附带三种气嘴。</p>',
      pkgTitle: '版本',
      packages: [
        { id: 1051, name: '标准版', price: 199, pictures: ['pump-standard'] },
        { id: 1052, name: 'Pro 版', price: 269, pictures: ['pump-pro'] },
      ],
      isCash: 1,
      success: 214,
      seckill: {
        price: 149,
        totalCount: 50,
        remainCount: 12,
        startTime: dateTimeText(new Date(now.getTime() - hour)),
        endTime: dateTimeText(new Date(now.getTime() + 24 * hour)),
      },
    },
    {
      id: 106,
      name: 'Qivra 原厂全包围脚垫',
      content: '<p>按车型开模，TPE 材质，易清洗。</p>',
      pkgTitle: '适用车型',
      packages: [
        { id: 1061, name: 'ILO 专用', price: 399, pictures: ['mat-ilo'] },
        { id: 1062, name: 'TAM 专用', price: 429, pictures: ['mat-tam'] },
        { id: 1063, name: 'RUFA 专用', price: 359, pictures: ['mat-rufa'] },
      ],
      isCash: 1,
      success: 97,
      seckill: null,
    },
  ]
}

export function createMallSeed(ownerUsername: string, visitorUsername: string, now = new Date()): MallState {
  return {
    products: Object.fromEntries(catalogue(now).map((p) => [String(p.id), p])),
    carts: {
      [ownerUsername]: [
        { productId: 101, packageId: 1011, count: 1, checked: true, isCash: 1 },
        { productId: 102, packageId: 1022, count: 1, checked: true, isCash: 2 },
        { productId: 103, packageId: 1031, count: 2, checked: true, isCash: 1 },
        { productId: 104, packageId: 1042, count: 3, checked: false, isCash: 1 },
      ],
      [visitorUsername]: [],
    },
    checkout: createCheckoutSeed(ownerUsername, now, dateTimeText(now)),
  }
}
