/*
 * Mounts the overlay composable through withSetup against mocked platform calls and counts those
 * calls, since hide() must reach the platform just once for an overlay that is up.
 */
import { describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading } from '@/platform/ui'
import { withSetup } from '@/test/withSetup'
import { usePageLoading } from './usePageLoading'

vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

describe('usePageLoading', () => {
  it('hides only an overlay it showed, once, and the one still up when the page goes', () => {
    const { result: overlay, wrapper } = withSetup(() => usePageLoading())
    overlay.hide()
    expect(hideLoading).not.toHaveBeenCalled()
    overlay.show('请稍等...')
    expect(overlay.shown).toBe(true)
    expect(showLoading).toHaveBeenCalledWith('请稍等...')
    overlay.hide()
    overlay.hide()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    overlay.show('正在支付...')
    wrapper.unmount()
    // Unmounting adds the second call, because this overlay was still up.
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })
})
