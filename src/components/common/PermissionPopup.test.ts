/*
 * Opens PermissionPopup against a fake permission device and checks when it emits changeAuth,
 * shows its explanation or toasts. The fake is installed before the popup opens, and its request
 * hangs until release is called, so a test can look at the popup in the middle of an ask. The
 * installed device is shared between tests and is therefore taken out after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setPermissionDevice, type PermissionDevice } from '@/platform/permissions'
import { toast } from '@/platform/ui'
import PermissionPopup from './PermissionPopup.vue'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()) }))

function device(state: 'granted' | 'denied' | 'prompt', answer = true) {
  // The promise executor runs at once, so release is set before device returns it; the `!` tells
  // the compiler so.
  let release!: () => void
  const asked = new Promise<void>((r) => (release = r))
  // The comma expression first waits for release, then yields the answer.
  const fake: PermissionDevice = { state: vi.fn(async () => state), request: vi.fn(async () => (await asked, answer)) }
  setPermissionDevice(fake)
  return { fake, release }
}

const mountPopup = (permissionID: 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' = 'WRITE_EXTERNAL_STORAGE') =>
  mount(PermissionPopup, { props: { permissionID, type: 'top' } })

beforeEach(() => vi.mocked(toast).mockClear())
afterEach(() => setPermissionDevice(null))

describe('PermissionPopup', () => {
  it('reports changeAuth after every open while the permission is granted, without asking', async () => {
    const { fake } = device('granted')
    const popup = mountPopup()
    await (popup.vm as unknown as { open(): Promise<void> }).open()
    await (popup.vm as unknown as { open(): Promise<void> }).open()
    expect(popup.emitted('changeAuth')).toHaveLength(2)
    expect(fake.request).not.toHaveBeenCalled()
  })

  it('explains the ask in a banner while the device asks, then reports the grant', async () => {
    const { release } = device('prompt', true)
    const popup = mountPopup('CAMERA')
    // Not awaited here: open cannot finish until release is called, so awaiting it would hang the
    // test.
    const opened = (popup.vm as unknown as { open(): Promise<void> }).open()
    await flushPromises()
    expect(popup.text()).toContain('相机权限使用说明')
    expect(popup.text()).toContain('用于拍摄照片、视频和扫描二维码')
    release()
    await opened
    expect(popup.find('.permission-popup').exists()).toBe(false)
    expect(popup.emitted('changeAuth')).toHaveLength(1)
  })

  it.each([
    ['a refusal at the ask', 'prompt' as const],
    ['a permission denied before', 'denied' as const],
  ])('emits nothing after %s and says so', async (_name, state) => {
    const { release } = device(state, false)
    // Released in advance, so open runs straight through to the refusal.
    release()
    const popup = mountPopup()
    await (popup.vm as unknown as { open(): Promise<void> }).open()
    expect(popup.emitted('changeAuth')).toBeUndefined()
    expect(toast).toHaveBeenCalledWith('未获得权限，无法继续操作')
  })
})
