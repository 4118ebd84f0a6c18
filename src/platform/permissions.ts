// Device permissions asked before a picker, the camera or the location is used. The native shell
// asks the system; the web build needs none for a file input and lets the browser decide location.

export type PermissionId = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION'

/** 'prompt': the device will ask the user. */
export type PermissionState = 'granted' | 'denied' | 'prompt'

export interface PermissionDevice {
  /** What asking would do now, without asking. */
  state(id: PermissionId): Promise<PermissionState>
  /** Asks (when the device must) and resolves whether the permission is granted. */
  request(id: PermissionId): Promise<boolean>
}

async function geolocationDenied(): Promise<boolean> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'geolocation' })
    return status?.state === 'denied'
  } catch {
    return false
  }
}

export const webPermissions: PermissionDevice = {
  async state(id) {
    if (id === 'ACCESS_FINE_LOCATION') return (await geolocationDenied()) ? 'denied' : 'granted'
    return 'granted'
  },
  async request(id) {
    console.info(`[permissions] the native shell asks the system for ${id}; the web build needs no prompt`)
    return (await webPermissions.state(id)) !== 'denied'
  },
}

let device: PermissionDevice = webPermissions

export const permissions = {
  state: (id: PermissionId): Promise<PermissionState> => device.state(id),
  request: (id: PermissionId): Promise<boolean> => device.request(id),
}

/** Puts a stand-in device in place (tests); null brings back the platform's own. */
export function setPermissionDevice(fake: PermissionDevice | null): void {
  device = fake ?? webPermissions
}
