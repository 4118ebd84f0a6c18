/*
 * Runs the toast, loading and dialog functions against the real Vant widgets and reads the outcome
 * from the DOM, with only the style module replaced by an empty one. The functions load Vant
 * lazily and some of them return before anything is shown, so the cases call them, wait in
 * settled() and then look at the elements. The toast element and the loading flag are shared by
 * the cases, which is why the cleanup takes the overlay down and waits again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, modal, showLoading, toast } from './ui'

// Node cannot load Vant's style sheets; the tests look at the DOM only.
vi.mock('./uiStyle', () => ({}))

async function settled() {
  // the Vant pieces load on first use
  for (let i = 0; i < 5; i++) {
    // flushPromises runs the callbacks that are ready, and the timer gives pending imports and Vue
    // updates real time to go on; five rounds wait at least about 50 ms.
    await flushPromises()
    await new Promise((r) => setTimeout(r, 10))
  }
}

function visibleToastText(): string {
  // A closed toast can stay in the document with display "none", so a plain query could return old
  // text. With no visible toast the result is ''.
  const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none')
  return el?.textContent?.trim() ?? ''
}

afterEach(async () => {
  hideLoading()
  await settled()
})

describe('toast and loading', () => {
  it('shows a text toast without an icon', async () => {
    await toast('保存成功')
    await settled()
    expect(visibleToastText()).toBe('保存成功')
    expect(document.querySelector('.van-toast .van-icon')).toBeNull()
  })

  it('hiding the loading overlay does not close a toast shown after it', async () => {
    showLoading('加载中')
    await settled()
    expect(visibleToastText()).toBe('加载中')
    // Not awaited on purpose: toast() clears the loading flag before its first await, so the
    // hideLoading() below finds it false and returns without closing anything.
    void toast('网络请求异常', 3000)
    hideLoading()
    await settled()
    expect(visibleToastText()).toBe('网络请求异常')
  })

  it('a loading overlay hidden before Vant has loaded never shows', async () => {
    await toast('x', 1)
    await new Promise((r) => setTimeout(r, 50))
    // Both calls run in the same tick. The flag is false again when showLoading's callback runs,
    // so the overlay is skipped rather than shown and closed.
    showLoading('加载中')
    hideLoading()
    await settled()
    expect(visibleToastText()).not.toBe('加载中')
  })
})

describe('modal', () => {
  it.each([
    ['.van-dialog__confirm', true],
    ['.van-dialog__cancel', false],
  ])('clicking %s resolves %s', async (button, expected) => {
    const answer = modal({ title: '提示', content: '是否要退出应用' })
    // the first dialog waits for Vant's dialog module to load
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')).not.toBeNull(), { timeout: 3000 })
    await settled()
    // More than one dialog may be in the document, as the cases share it; the last one is taken.
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].at(-1)
    expect(dialog?.textContent).toContain('是否要退出应用')
    expect(dialog?.querySelector('.van-dialog__confirm')?.textContent).toContain('确定')
    expect(dialog?.querySelector('.van-dialog__cancel')?.textContent).toContain('取消')
    dialog?.querySelector<HTMLElement>(button)?.click()
    // Vant rejects the dialog's promise on cancel; modal() turns that into false, so neither
    // button may lead to a rejection.
    await expect(answer).resolves.toBe(expected)
  })
})
