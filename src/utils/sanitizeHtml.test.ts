import '@/test/happyDomNodeName'
import { describe, expect, it } from 'vitest'
import { allowedStyle, sanitizeHtml } from './sanitizeHtml'

// happy-dom cannot run DOMPurify faithfully: with its node names mended (happyDomNodeName) it still
// keeps attributes and elements that DOMPurify removes in a browser, so what those cases remove is
// checked in Chromium by the end-to-end tests (the introduction page, the post detail).

describe('allowedStyle', () => {
  it.each([
    ['color: #333; font-size: 15px', 'color: #333; font-size: 15px'],
    ['COLOR:red', 'color: red'],
    ['background-color: url(javascript:x)', ''],
    ['color: red\\;position:fixed', ''],
    ['width: 100%; top: 0', ''],
    ['color', ''],
  ])('%j → %j', (style, kept) => {
    expect(allowedStyle(style)).toBe(kept)
  })
})

describe('sanitizeHtml', () => {
  it.each([
    ['keeps text markup', '<p>一<br><span>二</span><strong>三</strong><em>四</em></p>', '<p>一<br><span>二</span><strong>三</strong><em>四</em></p>'],
    ['keeps headings and lists', '<h2>标题</h2><ul><li>a</li></ul><ol><li>b</li></ol>', '<h2>标题</h2><ul><li>a</li></ul><ol><li>b</li></ol>'],
    ['keeps tables', '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>', '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>'],
    ['keeps an https picture with its size', '<img src="https://cdn.example.com/a.png" alt="a" width="20">', '<img src="https://cdn.example.com/a.png" alt="a" width="20">'],
    ['keeps a data:image picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['drops a picture of another kind of address', '<img src="data:text/html;base64,PA==">b', 'b'],
    ['drops scripts', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['drops style elements', '<style>p{}</style><p>a</p>', '<p>a</p>'],
    ['drops frames', '<iframe src="https://example.com"></iframe>b', 'b'],
    ['drops event attributes', '<img src="https://a.example/x.png" onerror="alert(1)">', '<img src="https://a.example/x.png">'],
    ['keeps only the text of a link by default', '<a href="https://example.com/x">x</a>', 'x'],
  ])('%s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it.each([
    ['keeps an http(s) link that cannot reach back', '<a href="http://example.com/x">x</a>', '<a href="http://example.com/x" rel="noopener noreferrer">x</a>'],
    ['drops a javascript: address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['drops a javascript: address written with blanks and case', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['drops a data: address', '<a href="data:text/html,x">x</a>', '<a>x</a>'],
  ])('with links: %s', (_, html, clean) => {
    expect(sanitizeHtml(html, { links: true })).toBe(clean)
  })

  it('gives empty text for no markup', () => {
    expect([sanitizeHtml(''), sanitizeHtml(null), sanitizeHtml(undefined)]).toEqual(['', '', ''])
  })
})
