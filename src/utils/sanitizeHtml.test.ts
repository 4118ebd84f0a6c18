import { describe, expect, it } from 'vitest'
import { allowedStyle } from './sanitizeHtml'

// happy-dom cannot run DOMPurify faithfully; what the sanitiser removes is checked in Chromium
// by the end-to-end test of the introduction page.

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
