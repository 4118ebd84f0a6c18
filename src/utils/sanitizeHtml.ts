import DOMPurify from 'dompurify'

// HTML from the server (product descriptions, news and activity texts) before any v-html: text
// markup, tables, pictures and links only; links and pictures only over http(s), pictures also as
// data:image. No script, style, frame, form, event attribute or javascript: URL survives.

const AllowedTags = [
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'small', 'sub', 'sup', 'blockquote',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'hr',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
  'img', 'a',
]
const AllowedAttributes = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']

const WebUrl = /^https?:\/\//i
const DataImage = /^data:image\/(?:png|jpe?g|gif|webp);base64,/i

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // Our own instance, so that its hook does not change what other users of DOMPurify get.
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute('href') && !WebUrl.test(node.getAttribute('href') ?? '')) node.removeAttribute('href')
    if (node.hasAttribute('src')) {
      const src = node.getAttribute('src') ?? ''
      if (!(WebUrl.test(src) || (node.tagName === 'IMG' && DataImage.test(src)))) node.removeAttribute('src')
    }
  })
  purifier = p
  return p
}

export function sanitizeHtml(html: string): string {
  if (!html) return ''
  return instance().sanitize(html, { ALLOWED_TAGS: AllowedTags, ALLOWED_ATTR: AllowedAttributes, ALLOW_DATA_ATTR: false })
}
