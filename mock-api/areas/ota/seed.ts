// The demo car's pending upgrade: four ECUs, waiting for its owner to start it in the app.
import type { ComponentVersion } from '../../../src/service/records/ota'
import { demoVins } from '../myVehicle/seed'
import type { OtaState } from './state'

/**
 * Builds one upgrade that has not been started, and the versions the car has before it. Everything
 * about the components comes from `parts`, so the version list, the ECU tasks and both sets of
 * installed versions stay in step.
 */
export const DemoUpgradeId = 3107

const parts = [
  { comZhName: '车机系统', comName: 'HU', from: 'QV 3.2.1', to: 'QV 3.3.0' },
  { comZhName: '电池管理系统', comName: 'BMS', from: 'B2.4.0', to: 'B2.5.1' },
  { comZhName: '远程通信终端', comName: 'TBOX', from: 'T5.0.3', to: 'T5.1.0' },
  { comZhName: '整车控制器', comName: 'VCU', from: 'V1.8.2', to: 'V1.9.0' },
]

/**
 * `from` gives what is installed at the start, `to` what replaces it after a successful run.
 */
const versions = (pick: 'from' | 'to'): ComponentVersion[] =>
  parts.map((p) => ({ comZhName: p.comZhName, comName: p.comName, comVersion: p[pick] }))

/**
 * The task starts unconfirmed, so it cannot be started until both confirmation routes have been
 * called.
 */
export function createOtaSeed(): OtaState {
  const vin = demoVins.bound
  return {
    tasks: {
      [DemoUpgradeId]: {
        upgradeId: DemoUpgradeId,
        vin,
        type: 0,
        status: 1,
        userStatus: 0,
        upgradeProcessTime: 30,
        info: '1. 新增远程哨兵模式画面查看\n2. 能量回收强度可分三档调节\n3. 车机语音唤醒更快，识别更准\n4. 修复部分场景下蓝牙钥匙连接慢的问题',
        verList: parts.map((p) => ({ zhName: p.comZhName, versionOld: p.from, versionNew: p.to })),
        otaTaskList: parts.map((p) => ({ ecuName: p.comName, statusCode: 0, schedule: 0 })),
        confirmedInApp: false,
        confirmTime: null,
        result: null,
        installs: versions('to'),
      },
    },
    installed: { [vin]: versions('from') },
    stepMs: 2000,
  }
}
