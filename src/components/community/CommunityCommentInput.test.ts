/*
 * Mounts the comment input inside a small host component that owns its open flag and text, then
 * drives it by clicks, pointer events and typed text. The host feeds both refs down as props and
 * writes them back from the input's events, so a case can read the outcome from the refs, from the
 * list of confirmed texts or from the rendered buttons. Emoji cases open the panel first, because
 * its buttons are looked up by their aria-label.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import CommunityCommentInput from './CommunityCommentInput.vue'

// The input as a page holds it: open flag and text in the page, v-model on the text.
function setUp(variant: 'detail' | 'replies') {
  const text = ref('')
  const shown = ref(true)
  const confirmed: string[] = []
  const wrapper = mount(
    defineComponent({
      // The render function reads both refs, so an event that writes one of them renders the input
      // again with the new props.
      setup: () => () =>
        h(CommunityCommentInput, {
          show: shown.value,
          modelValue: text.value,
          variant,
          placeholder: '写评论...',
          'onUpdate:modelValue': (v: string) => (text.value = v),
          onConfirm: (v: string) => confirmed.push(v),
          onClose: () => (shown.value = false),
        }),
    }),
    { attachTo: document.body },
  )
  const button = (name: string) => wrapper.find(`button[aria-label="${name}"]`)
  const openEmoji = async () => {
    await button('表情').trigger('click')
    await flushPromises()
    // One flush may not be enough for the panel to appear, so this polls until its first emoji is
    // there.
    await vi.waitFor(() => expect(button('笑脸').exists()).toBe(true))
  }
  return { wrapper, text, shown, confirmed, button, openEmoji }
}


describe('comment input', () => {
  it('appends emoji at the end of the text, "闭嘴" without the selector its icon shows', async () => {
    const { text, button, openEmoji, wrapper } = setUp('replies')
    await openEmoji()
    await button('笑脸').trigger('click')
    await button('笑脸').trigger('click')
    expect(text.value).toBe('\u{1F642}\u{1F642}')
    text.value = 'ab'
    // The render has to put "ab" into the textarea before the caret is moved to its start. The
    // emoji landing after "ab" then shows that the caret position does not decide where it goes.
    await wrapper.vm.$nextTick()
    ;(wrapper.find('textarea').element as HTMLTextAreaElement).setSelectionRange(0, 0)
    await button('闭嘴').trigger('click')
    expect(text.value).toBe('ab\u{1F910}')
    expect(button('闭嘴').text()).toBe('\u{1F910}\u{FE0F}')
  })

  it('shows a held emoji\'s name only while the finger stays down', async () => {
    const { button, openEmoji } = setUp('replies')
    await openEmoji()
    await button('哭闹').trigger('pointerdown')
    expect(button('哭闹').find('[role="tooltip"]').text()).toBe('哭闹')
    await button('哭闹').trigger('pointerup')
    expect(button('哭闹').find('[role="tooltip"]').exists()).toBe(false)
  })

  it('toggles the emoji panel and hides it on a tap on the text area', async () => {
    const { button, openEmoji, wrapper } = setUp('replies')
    await openEmoji()
    expect(button('表情').attributes('aria-pressed')).toBe('true')
    await wrapper.find('textarea').trigger('click')
    expect(button('表情').attributes('aria-pressed')).toBe('false')
    expect(wrapper.find('.emoji-panel').isVisible()).toBe(false)
  })

  it.each([
    ['the dimmed area', 'replies', (w: ReturnType<typeof setUp>) => w.wrapper.find('.comment-input').trigger('click')],
    ['"取消"', 'detail', (w: ReturnType<typeof setUp>) => w.wrapper.findAll('button').find((b) => b.text() === '取消')!.trigger('click')],
  ] as const)('%s closes the input and empties it', async (_, variant, close) => {
    // Both variants run through the same steps; only the way of closing differs, and a
    // half-written text must not survive it.
    const w = setUp(variant)
    await w.wrapper.find('textarea').setValue('写了一半')
    await close(w)
    expect([w.shown.value, w.text.value]).toEqual([false, ''])
  })

  it('a tap inside the sheet keeps it open; the confirm hands on the whole text, blanks too', async () => {
    const { wrapper, shown, confirmed } = setUp('detail')
    await wrapper.find('textarea').setValue('  ')
    await wrapper.find('.comment-input__sheet').trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    // Confirming reports the text but does not close the input: the flag is still true, so closing
    // is left to the page.
    expect([shown.value, confirmed]).toEqual([true, ['  ']])
    expect(wrapper.find('button[aria-label="表情"]').exists()).toBe(false)
  })
})
