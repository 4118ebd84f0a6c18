import DOMPurify from 'dompurify'

// Server HTML (introductions, answers) goes through here before v-html. It may come through a route
// that in-app links can name, so it is treated as outside input: an allow-list of text and layout
// elements, pictures only from http(s) addresses, a few inline styles, and no links to follow.

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img',
]
const ALLOWED_ATTR = ['style', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan']

const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing',
])
/** A value that could load something or break out of its declaration. */
const UNSAFE_STYLE_VALUE = /url\s*\(|expression|image-set|[\\<>@]|\/\*/i
const HTTP_URL = /^https?:\/\//i

/** The declarations of a style attribute that are on the allow-list, as one text. */
export function allowedStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (STYLE_PROPERTIES.has(property) && value && !UNSAFE_STYLE_VALUE.test(value)) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

let hooked = false
function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = allowedStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    }
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !HTTP_URL.test(node.getAttribute('src')?.trim() ?? '')) node.remove()
  })
}

/** The HTML with everything off the allow-list removed; the text of removed links and wrappers stays. */
export function sanitizeHtml(html: string): string {
  installHooks()
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: HTTP_URL,
  })
}
