/*
 * Tests the marks of the catalogue tree, the search and the check on page paths. The tap functions
 * write their marks into the records they are given and return nothing, so the tree tests read the
 * result back from the same catalogue.
 */
import { describe, expect, it } from 'vitest'
import type { ManualChapter } from '@/service/records/manual'
import { chooseItem, manualPagePath, searchCatalogue, tapChapter, tapSection } from './manualTree'

/**
 * Built anew on each call, because the taps change the records and a shared catalogue would carry
 * open marks into the next test.
 */
function catalogue(): ManualChapter[] {
  return [
    { courseTitle: '安全须知', localUrl: 'pages/01.svg', courseChapterList: [] },
    {
      courseTitle: '驾驶(上)',
      localUrl: 'pages/02.svg',
      courseChapterList: [
        { ccName: '驾驶模式', localUrl: 'pages/03.svg', courseVideosList: [{ vTitle: '经济模式', duration: 'P12' }] },
        { ccName: '驾驶辅助', localUrl: '', courseVideosList: [{ vTitle: '定速巡航', duration: 'P13' }] },
      ],
    },
    { courseTitle: '充电', courseChapterList: [{ ccName: '家用充电', localUrl: 'pages/04.svg', courseVideosList: [] }] },
  ]
}

/**
 * A chapter that was never tapped may have no `open` field at all; the double negation turns that
 * into false.
 */
const opened = (c: ManualChapter[]) => c.map((x) => !!x.open)

describe('the tree', () => {
  it('chapters as an accordion: one open at a time, a second tap closes', () => {
    const c = catalogue()
    tapChapter(c, c[1], true)
    expect(opened(c)).toEqual([false, true, false])
    tapChapter(c, c[2], true)
    expect(opened(c)).toEqual([false, false, true])
    tapChapter(c, c[2], true)
    expect(opened(c)).toEqual([false, false, false])
  })

  it('chapters without the accordion toggle alone', () => {
    const c = catalogue()
    tapChapter(c, c[1], false)
    tapChapter(c, c[2], false)
    expect(opened(c)).toEqual([false, true, true])
  })

  it('sections as an accordion: a tapped one opens and stays open, its siblings close; without it they toggle', () => {
    const c = catalogue()
    const [mode, assist] = c[1].courseChapterList!
    tapSection(c[1], mode, true)
    tapSection(c[1], assist, true)
    tapSection(c[1], assist, true)
    expect([mode.secondOpen, assist.secondOpen]).toEqual([false, true])
    // Without the accordion each section flips by itself: mode goes from false to true and assist
    // from true to false.
    tapSection(c[1], mode, false)
    tapSection(c[1], assist, false)
    expect([mode.secondOpen, assist.secondOpen]).toEqual([true, false])
  })

  it('one chosen item across the tree', () => {
    const c = catalogue()
    const [mode, assist] = c[1].courseChapterList!
    chooseItem(c, mode.courseVideosList![0])
    chooseItem(c, assist.courseVideosList![0])
    expect([mode.courseVideosList![0].thirdOpen, assist.courseVideosList![0].thirdOpen]).toEqual([false, true])
  })
})

describe('the search', () => {
  // 辅助 finds nothing because that section's localUrl is empty, and 充电 finds the section alone
  // because its chapter has no page. "(" and "." are matched as plain characters, 经济 occurs just
  // in an item, and the empty text returns early, as every title would contain it.
  it.each([
    ['驾驶', ['驾驶(上)', '驾驶模式']],
    ['模式', ['驾驶模式']],
    ['辅助', []],
    ['充电', ['家用充电']],
    ['(', ['驾驶(上)']],
    ['.', []],
    ['经济', []],
    ['', []],
  ])('%j finds %j', (text, names) => {
    expect(searchCatalogue(catalogue(), text).map((r) => r.name)).toEqual(names)
  })

  it('finds nothing in an empty catalogue', () => {
    expect(searchCatalogue([], '驾驶')).toEqual([])
  })
})

describe('page paths', () => {
  // The upper-case id becomes the lower-case folder name. A ".." is refused as a path segment
  // wherever it stands, so `pages/../../x.svg` gives null although it starts inside the folder.
  it.each([
    ['ILO', 'pages/01.svg', '_doc/manual/ilo/pages/01.svg'],
    ['TAM', 'a.png', '_doc/manual/tam/a.png'],
    ['ILO', '/etc/passwd', null],
    ['ILO', '../tam/pages/01.svg', null],
    ['ILO', 'pages/../../x.svg', null],
    ['ILO', 'pages\\01.svg', null],
    ['ILO', 'https://example.com/a.png', null],
    ['ILO', '', null],
    ['XYZ', 'pages/01.svg', null],
  ])('%s %j → %j', (iden, url, path) => {
    expect(manualPagePath(iden, url)).toBe(path)
  })
})
