import { expect, it, vi } from 'vitest'
import { installPackage } from './install'

it('the web stand-in logs the package it would install, and never installs with the checks off', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // The 12-byte array is what the log reports as "(12 bytes)".
  await expect(installPackage(new File([new Uint8Array(12)], 'qivra-3.1.0.apk'), { force: false })).resolves.toBeUndefined()
  expect(log).toHaveBeenCalledWith('[install] the shell would install', 'qivra-3.1.0.apk', '(12 bytes)')
  // A caller that slips past the type still gets a refusal.
  await expect(installPackage(new File([], 'x.apk'), { force: true } as never)).rejects.toThrow()
})
