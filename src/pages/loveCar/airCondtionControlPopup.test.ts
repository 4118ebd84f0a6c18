/*
 * Checks the air-conditioning sheet when it is opened as a page of its own, on top of another
 * page. The services are mocked to give a signed-in user, a bound car, a low battery and a
 * conditioner that is off; a test overrides one of them before calling open. What is checked is
 * where the navigator ends up and which text the sheet shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { AuthService } from '@/service/AuthService'
import type { CurrentUser } from '@/service/records/auth'
import { LoveCarService } from '@/service/LoveCarService'
import { VehicleService } from '@/service/VehicleService'
import { bindingVehicle } from '@/test/remoteControl'

vi.mock('@/platform/ui', () => ({ modal: vi.fn(), toast: vi.fn() }))

const PAGE = '/pages/loveCar/airCondtionControlPopup'
const user = { username: '100001', servicePassword: 'set' } as CurrentUser
/**
 * Minimal pages for the routes the sheet leads to, so that navigation has a target without
 * mounting the real ones.
 */
const blank = (name: string) => defineComponent({ name, render: () => h('div', name) })
let page: MountedPage

beforeEach(() => {
  vi.spyOn(AuthService, 'current').mockResolvedValue(user)
  vi.spyOn(LoveCarService, 'getBindVehicle').mockResolvedValue(bindingVehicle())
  // 18.7 is low enough for the sheet to ask for confirmation before it starts the conditioner.
  vi.spyOn(VehicleService, 'getCurrentVehicleData').mockResolvedValue({ data: { soc: 18.7 } })
  vi.spyOn(VehicleService, 'getVccButtonStatus').mockResolvedValue({ data: { conditionerState: 2 } })
})

afterEach(() => page?.unmount())

async function open(): Promise<void> {
  // The sheet is pushed over the discover page because closing it goes back one page, which needs
  // a page underneath.
  page = await mountPage('/pages/discover/discover', {
    pages: { '/pages/discover/discover': blank('discover'), '/pages/login/login': blank('login'), '/pages/person/newCurrBindCar': blank('bind') },
  })
  await page.navigator.navigateTo(PAGE)
  await page.flush()
}

describe('the sheet as a page', () => {
  it.each<[string, () => void, string, Record<string, string>]>([
    ['no user', () => vi.mocked(AuthService.current).mockResolvedValue(null), '/pages/login/login', { from: 'loveCar' }],
    ['no car', () => vi.mocked(LoveCarService.getBindVehicle).mockResolvedValue(null), '/pages/person/newCurrBindCar', {}],
  ])('with %s pushes its page', async (_name, arrange, path, query) => {
    // Runs after beforeEach and before the mount, so the override is in place when the page first
    // reads the user and the car.
    arrange()
    await open()
    expect(page.navigator.currentPage()).toEqual({ path, query })
  })

  it('reads the car and the user itself, and closing the sheet goes back one page', async () => {
    await open()
    const sheet = page.top().get('[role="dialog"][aria-label="空调"]')
    expect(sheet.text()).toContain('开启空调')
    await page.top().get('.air__switch').trigger('click')
    expect(page.top().text()).toContain('当前剩余电量过低，确认开启空调？')
    expect(VehicleService.getCurrentVehicleData).toHaveBeenCalledWith(bindingVehicle().vin)

    // A drag down by 100 px, with only 2 px sideways, is the gesture that closes the sheet.
    await page.top().get('.control-sheet__content').trigger('touchstart', { touches: [{ clientX: 10, clientY: 100 }] })
    await page.top().get('.control-sheet__content').trigger('touchend', { changedTouches: [{ clientX: 12, clientY: 200 }] })
    await page.flush()
    expect(page.navigator.currentPage()?.path).toBe('/pages/discover/discover')
  })
})
