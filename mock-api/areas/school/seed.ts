// A dozen published questions: maintenance (category "1"), everyday use ("2") and one about the
// app itself ("3"). Answers are HTML with paragraphs and, for some, a picture of the server's own.
import type { SchoolRecord, SchoolState } from './state'

/**
 * `id` and `type` are left out because createSchoolSeed fills them in for every row.
 */
type Row = Omit<SchoolRecord, 'id' | 'type'>

/**
 * One paragraph per argument. The text goes in unescaped, so it has to be valid HTML already.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')
/**
 * "{media}" stays as literal text until the detail route replaces it. The file name follows
 * directly, so the replacement has to end with a slash.
 */
const picture = (name: string, alt: string) => `<p><img src="{media}${name}" alt="${alt}"></p>`

/**
 * The position decides the id: the first row becomes 1, the twelfth 12. Inserting a row shifts
 * every id after it, and the tests count on twelve rows, a single one in category "3" and the
 * first-service question at id 1.
 */
const rows: Row[] = [
  { category: '1', question: '新车首保需要在什么时候做？', answer: p('新车首保建议在购车后 6 个月或行驶 5000 公里内完成，以先到者为准。', '首保免费，包含底盘、制动、高压系统与冷却液的检查。') + picture('news-4.jpg', '用车小课堂') },
  { category: '2', question: '冬季续航下降明显正常吗？', answer: p('低温会降低电池的可用能量，空调制热也会耗电，冬季续航下降 20%～30% 属于正常现象。', '建议出发前通过 App 预约空调，并尽量在车辆充电时预热。') + picture('news-2.jpg', '冬季充电指南') },
  { category: '1', question: '多久需要更换一次制动液？', answer: p('制动液会逐渐吸收水分，建议每 2 年或 40000 公里更换一次。', '更换需在授权服务站进行，约需 40 分钟。') },
  { category: '2', question: '如何使用预约充电？', answer: p('在“爱车”页点击“充电”，选择开始时间后提交即可。', '到达预约时间且充电枪已连接时，车辆会自动开始充电。') + picture('post-3.jpg', '超充站') },
  { category: '1', question: '空调滤芯多久更换？', answer: p('空调滤芯建议每 1 年或 20000 公里更换一次；常在多尘环境行驶时请适当缩短周期。') },
  { category: '2', question: '车辆长时间停放需要注意什么？', answer: p('停放超过两周时，请将电量保持在 50%～80% 之间，并关闭不必要的用电设备。', '每月至少启动车辆一次，检查胎压。') },
  { category: '3', question: '忘记登录密码怎么办？', answer: p('在登录页点击“忘记密码”，通过短信验证码即可重新设置登录密码。') },
  { category: '1', question: '轮胎多久做一次换位？', answer: p('建议每 10000 公里做一次轮胎换位，可使轮胎磨损更均匀。') + picture('post-2.jpg', '盘山公路') },
  { category: '2', question: '快充和慢充有什么区别？', answer: p('快充使用直流充电桩，30 分钟可由 30% 充至 80%；慢充使用交流桩或家用充电桩，更有利于电池寿命。', '日常建议以慢充为主。') },
  { category: '2', question: '远程控制没有反应怎么办？', answer: p('请确认车辆所在位置网络信号良好，并已在 App 中验证车控密码。', '如仍无法控制，可联系客服协助排查。') },
  { category: '1', question: '保养需要提前预约吗？', answer: p('建议通过“驾趣”页的保养预约提前预约，服务站会为您预留工位与配件。') },
  { category: '2', question: '如何查看车辆的行驶数据？', answer: p('在“爱车”页进入“行驶数据”，可按日、周、月查看里程、电耗与行驶时长。') + picture('post-9.jpg', '仪表盘') },
]

/**
 * Builds a new map and new records on each call, so a state changed by one test leaves `rows` and
 * later seeds as they were.
 */
export function createSchoolSeed(): SchoolState {
  const questions: Record<string, SchoolRecord> = {}
  rows.forEach((row, i) => {
    // Objects list whole-number keys in rising numeric order, so the list route sees 9 before 10
    // and keeps the order of `rows`.
    questions[String(i + 1)] = { id: i + 1, type: 1, ...row }
  })
  return { questions }
}
