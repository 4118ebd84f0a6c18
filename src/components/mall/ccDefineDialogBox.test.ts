/*
 * Drives the input dialog through its exposed `confirm`, which returns a promise that settles when
 * the dialog ends. One test follows the typed answer, the other the ways of ending without one.
 * The mounted box is shared with the cleanup, which removes it from the document after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ccDefineDialogBox from './ccDefineDialogBox.vue'

type Box = VueWrapper<InstanceType<typeof ccDefineDialogBox>>
let box: Box | undefined
afterEach(() => box?.unmount())

const options = { title: '请输入数量', placeholder: '请输入数量', value: 3, DialogType: 'input' as const, animation: 0 }
/**
 * Visibility is read from the parent of the dialog element, whose inline display changes.
 */
const mask = (w: Box) => w.find('[role=dialog]').element.parentElement as HTMLElement
const press = (w: Box, text: string) => w.findAll('button').find((b) => b.text() === text)!.trigger('click')

describe('ccDefineDialogBox', () => {
  it('opens with the title, placeholder and value, and resolves with the typed text on 确定', async () => {
    box = mount(ccDefineDialogBox, { attachTo: document.body })
    // Not awaited here: the promise stays pending until a button is pressed, so awaiting it would
    // hang the test.
    const answer = box.vm.confirm(options)
    await flushPromises()
    expect(mask(box).style.display).not.toBe('none')
    expect(box.find('[role=dialog]').attributes('aria-labelledby')).toBe(box.find('.mall-dialog__title').attributes('id'))
    expect(box.text()).toContain('请输入数量')
    const input = box.find('input')
    expect([(input.element as HTMLInputElement).value, input.attributes('placeholder')]).toEqual(['3', '请输入数量'])
    // Focus can be observed because the box is attached to the document; a detached input never
    // becomes the active element.
    expect(document.activeElement).toBe(input.element)
    await input.setValue('12')
    await press(box, '确定')
    await expect(answer).resolves.toEqual({ value: '12' })
    expect(mask(box).style.display).toBe('none')
  })

  // `void` drops the second promise, so the test waits for the first answer and not for the dialog
  // that replaced it.
  it.each<[string, (w: Box) => Promise<unknown> | void]>([
    ['取消', (w) => press(w, '取消')],
    ['a second confirm while open', (w) => void w.vm.confirm({ title: '其他' })],
    ['the page closing', (w) => w.unmount()],
  ])('resolves with nothing on %s', async (_name, end) => {
    box = mount(ccDefineDialogBox, { attachTo: document.body })
    const answer = box.vm.confirm(options)
    await flushPromises()
    await end(box)
    await expect(answer).resolves.toBeUndefined()
  })
})
