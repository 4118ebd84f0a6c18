/*
 * Runs each input pattern against texts that it must accept or refuse, then checks how the
 * extension is cut from a path. One table holds the cases under the pattern's own key, and a
 * single generic test walks through it. Adding a case takes one more row and no new test code.
 */
import { describe, expect, it } from 'vitest'
import { fileExtension, RegexUtil } from './RegexUtil'

type Case = [text: string, matches: boolean]

/**
 * Keying the record by the patterns' names makes the type checker reject a pattern without cases.
 * The rows sit on the limits: for password, 8 and 16 characters pass while 7 and 17 fail.
 * Full-width and Arabic digits fail because the patterns list 0-9 literally.
 */
const cases: Record<keyof typeof RegexUtil, Case[]> = {
  mobile: [
    ['13800138000', true],
    ['19912345678', true],
    ['10800138000', false],
    ['11800138000', false],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['１３８００１３８０００', false],
    ['١٣٨٠٠١٣٨٠٠٠', false],
    ['13800138000\n', false],
    [' 13800138000', false],
  ],
  password: [
    ['12345678', true],
    ['Abc!@#$%^&*()', true],
    ['abcdefghijklmnop', true],
    ['abcdefg', false],
    ['abcdefghijklmnopq', false],
    ['abcd efgh', false],
    ['abcd_efgh', false],
    ['abcd-efgh', false],
    ['abcd.efgh', false],
    ['abcdéfgh', false],
    ['密码密码密码密码', false],
  ],
  servicePassword: [
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['123 456', false],
    ['12345a', false],
    ['１２３４５６', false],
  ],
  email: [
    ['ab@mail.cn', true],
    ['a_b-c@qivra.com', true],
    ['a@mail.cn', false],
    ['a.b@mail.cn', false],
    ['_ab@mail.cn', false],
    ['ab@mail.co.uk', false],
    ['ab@my-mail.cn', false],
    ['ab@mail.c', false],
    ['ab@mail.comcn', false],
    ['ab@mail.info', true],
    ['ab@mail.cn ', false],
  ],
  image: [
    ['png', true],
    ['JPG', true],
    ['JpEg', true],
    ['gif', true],
    ['webp', false],
    ['bmp', false],
    ['png ', false],
    ['xpng', false],
  ],
  avatar: [
    ['PNG', true],
    ['jpeg', true],
    ['gif', false],
    ['jpg ', false],
  ],
  video: [
    ['mp4', true],
    ['MOV', true],
    ['Avi', true],
    ['wmv', true],
    ['mkv', false],
    ['flv', false],
    ['mp4 ', false],
  ],
}

describe.each(Object.entries(cases))('RegexUtil.%s', (name, table) => {
  // Object.entries gives its keys as plain strings, hence the cast back to a pattern name.
  const pattern = RegexUtil[name as keyof typeof RegexUtil]
  it.each(table)('%j → %s', (text, matches) => {
    // With a g flag, matching "123456" would leave lastIndex at 6 and the second test would return
    // false.
    expect(pattern.test(text)).toBe(matches)
    // testing again gives the same answer: the pattern keeps no state
    expect(pattern.test(text)).toBe(matches)
  })
})

describe('fileExtension', () => {
  // Without a dot lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text.
  it.each([
    ['/album/IMG_0001.JPG', 'JPG'],
    ['/album/clip.final.mov', 'mov'],
    ['noextension', 'noextension'],
    ['trailingdot.', ''],
  ])('%s → %j', (path, ext) => {
    expect(fileExtension(path)).toBe(ext)
  })
})
