import '@/test/happyDomNodeName'
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitizeHtml'

// Under happy-dom some of DOMPurify's removals (style attributes, forms) do not take effect; the
// product page's end-to-end test checks the description in Chromium.
describe('sanitizeHtml', () => {
  it.each([
    ['text markup stays', '<p>一<br><strong>二</strong> <em>三</em></p><h3>四</h3><ul><li>五</li></ul>', '<p>一<br><strong>二</strong> <em>三</em></p><h3>四</h3><ul><li>五</li></ul>'],
    ['a table stays', '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>', '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>'],
    ['https pictures and links stay', '<img src="https://a.example/p.png" alt="p"><a href="http://a.example/">a</a>', '<img src="https://a.example/p.png" alt="p"><a href="http://a.example/">a</a>'],
    ['a data picture stays', '<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['scripts go', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['style elements go', '<style>p{}</style><p>a</p>', '<p>a</p>'],
    ['frames go', '<iframe></iframe>b', 'b'],
    ['event attributes go', '<img src="https://a.example/p.png" onerror="alert(1)">', '<img src="https://a.example/p.png">'],
    ['javascript: links lose their address', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['relative and other-scheme addresses go', '<a href="/x">a</a><img src="file:///etc/passwd"><a href="data:text/html,x">b</a>', '<a>a</a><img><a>b</a>'],
    ['a data link that is no picture goes from an img', '<img src="data:text/html;base64,AAAA">', '<img>'],
  ])('%s', (_name, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })
})
