import DOMPurify from 'dompurify'

// Server HTML (news and activity texts, product descriptions) before any v-html: text markup,
// headings, lists, tables, pictures and links. Links only over http(s); pictures over http(s) or
// as data:image. No script, style, frame, form, event attribute or javascript: URL survives.

const Tags = [
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'small', 'sub', 'sup', 'blockquote', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'a',
]
const Attributes = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']

const WebUrl = /^https?:\/\//i
const DataImage = /^data:image\/(?:png|jpe?g|gif|webp);base64,/i

type Purifier = ReturnType<typeof DOMPurify>
let purifier: Purifier | undefined

// An instance of our own, so that the URL hook changes nothing for other users of DOMPurify.
function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const href = node.getAttribute('href')
    if (href !== null && !WebUrl.test(href.trim())) node.removeAttribute('href')
    const src = node.getAttribute('src')
    if (src !== null && !(WebUrl.test(src.trim()) || (node.nodeName === 'IMG' && DataImage.test(src.trim())))) node.removeAttribute('src')
    // A link that leaves the app never gets a handle on it.
    if (node.nodeName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
  })
  purifier = p
  return p
}

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  const p = instance()
  // Where DOMPurify cannot work it hands the markup back untouched; show nothing instead.
  if (!p.isSupported) return ''
  return p.sanitize(html, { ALLOWED_TAGS: Tags, ALLOWED_ATTR: [...Attributes, 'rel'], ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false, FORBID_ATTR: ['style'], FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select'] })
}
