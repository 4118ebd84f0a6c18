import { zipSync } from 'fflate'
import { manualPages } from './seed'

// The manual archives of the demo file server: one zip per model, holding the model's page
// pictures in its own folder ("ilo/pages/01.svg"), drawn here so the demo needs no files.

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch)

const body = [
  '请在使用车辆前仔细阅读本章内容，',
  '并遵守各项安全提示与操作说明。',
  '如有疑问，请联系授权服务中心。',
  '图示仅供参考，以实车为准。',
]

function pagePicture(model: string, title: string, number: number): string {
  const lines = body.map((line, i) => `<text x="60" y="${330 + i * 56}" font-size="30" fill="#5b6270">${escapeXml(line)}</text>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1060" width="750" height="1060">
<rect width="750" height="1060" fill="#ffffff"/>
<rect width="750" height="180" fill="#293752"/>
<text x="60" y="110" font-size="44" fill="#ffffff" font-family="sans-serif">${escapeXml(model)} 用户手册</text>
<text x="60" y="260" font-size="40" fill="#212121" font-family="sans-serif">${escapeXml(title)}</text>
${lines}
<rect x="60" y="580" width="630" height="340" rx="16" fill="#f4f6fa" stroke="#d4d8df"/>
<text x="375" y="760" font-size="28" fill="#9aa1ad" text-anchor="middle">${escapeXml(title)} 示意图</text>
<text x="375" y="1010" font-size="24" fill="#9aa1ad" text-anchor="middle">- ${number} -</text>
</svg>`
}

/** The archive of a model by its lower-case id. */
export function buildManualArchive(id: string): Uint8Array {
  const model = id.toUpperCase()
  const entries: Record<string, Uint8Array> = {}
  manualPages.forEach(({ page, title }, i) => {
    entries[`${id}/${page}`] = new TextEncoder().encode(pagePicture(model, title, i + 1))
  })
  return zipSync(entries, { level: 6 })
}
