// Installing a downloaded app package and starting the app afresh. The native shell hands the
// package to the system installer, which keeps its own checks of the signer and the version unless
// `force` turns them off; the app never does. A browser can install nothing: the web build logs what
// the shell would install and reloads the page in place of a restart.

export interface InstallOptions {
  /** Skips the system's signer and version checks. The app always passes false. */
  force: false
}

/** Installs the package; rejects when the installer refuses it. */
export async function installPackage(file: File, opts: InstallOptions = { force: false }): Promise<void> {
  if (opts.force !== false) throw new Error('packages are installed with the system checks on')
  console.log('[install] the shell would install', file.name, `(${file.size} bytes)`)
}

/** Starts the app again from its entry page, as after an update. */
export function restartApp(): void {
  console.log('[install] restart')
  location.reload()
}
