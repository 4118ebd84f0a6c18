// The three find commands as the find sheet and the stand-alone find page offer them: by action
// code, and the buttons in their order (horn, lights, both) with the background of one at rest and
// while its command runs.
import { VehicleControlCommand } from '@/service/VehicleService'
import hornIcon from '@/static/remoteControl/horn.svg'
import lightsIcon from '@/static/remoteControl/lights.svg'
import type { FindCode } from './payPassActions'

export const FIND_AT_REST = '#ffffff'
export const FIND_PRESSED = '#f1f1f1'

export const findCommands = {
  1: VehicleControlCommand.flashLights,
  2: VehicleControlCommand.whistle,
  3: VehicleControlCommand.hornAndLights,
} as const satisfies Record<FindCode, unknown>

export const findButtons = [
  { code: 2, label: '鸣笛', name: '鸣笛', icons: [hornIcon] },
  { code: 1, label: '闪灯', name: '闪灯', icons: [lightsIcon] },
  { code: 3, label: '鸣笛 + 闪灯', name: '鸣笛+闪灯', icons: [hornIcon, lightsIcon] },
] as const
