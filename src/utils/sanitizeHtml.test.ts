import '@/test/happyDomNodeName'
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitizeHtml'

// happy-dom keeps a style attribute and an input that DOMPurify removes in a browser; those two
// cases run in Chromium (e2e/postDetail.e2e.ts).
describe('sanitizeHtml', () => {
  it.each([
    ['keeps text markup', '<p>一<br><span>二</span><strong>三</strong><em>四</em></p>', '<p>一<br><span>二</span><strong>三</strong><em>四</em></p>'],
    ['keeps headings and lists', '<h2>标题</h2><ul><li>a</li></ul><ol><li>b</li></ol>', '<h2>标题</h2><ul><li>a</li></ul><ol><li>b</li></ol>'],
    ['keeps tables', '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>', '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>'],
    ['keeps an https picture', '<img src="https://cdn.example.com/a.png" alt="a">', '<img src="https://cdn.example.com/a.png" alt="a">'],
    ['keeps a data:image picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['keeps an http link, unable to reach back', '<a href="http://example.com/x">x</a>', '<a href="http://example.com/x" rel="noopener noreferrer">x</a>'],
    ['drops scripts', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['drops style elements', '<style>p{}</style><p>a</p>', '<p>a</p>'],
    ['drops frames', '<iframe src="https://example.com"></iframe>b', 'b'],
    ['drops event attributes', '<img src="https://a.example/x.png" onerror="alert(1)">', '<img src="https://a.example/x.png">'],
    ['drops javascript: links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['drops a javascript: link written with blanks and case', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['drops data: links and data: pictures of other kinds', '<a href="data:text/html,x">x</a><img src="data:text/html;base64,PA==">', '<a>x</a><img>'],
    ['drops forms', '<form>c</form>', 'c'],
  ])('%s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it('gives empty text for no markup', () => {
    expect([sanitizeHtml(''), sanitizeHtml(null), sanitizeHtml(undefined)]).toEqual(['', '', ''])
  })
})
