import type { InstallOptions, Installer, KeyValueStore } from '../types'

/** Hands a full package to the user (a file download in the browser). */
export type OfferFile = (path: string) => Promise<void>

/**
 * Stands in for the package installer: it records the call and installs nothing, so nothing
 * downloaded is ever run. A full package is offered as a file when an `offer` is given; a
 * restart reloads the app from its own origin.
 */
export class RecordingInstaller implements Installer {
  readonly installs: ({ path: string; at: number } & InstallOptions)[] = []
  restarts = 0
  private failures: string[] = []

  constructor(
    private store: () => KeyValueStore,
    private reload: () => void = () => location.reload(),
    private offer?: OfferFile,
  ) {}

  /** Tests: the next install rejects with this message. */
  failNextInstall(message = 'install failed'): void {
    this.failures.push(message)
  }

  async install(path: string, opts: InstallOptions = {}): Promise<void> {
    const failure = this.failures.shift()
    if (failure !== undefined) throw new Error(failure)
    if (!opts.patch && this.offer) await this.offer(path)
    this.installs.push({ path, at: Date.now(), ...opts })
  }

  async restart(): Promise<void> {
    this.restarts++
    try {
      await this.store().flush()
    } catch (e) {
      // the failed write was already reported; a restart must not hang on it
      console.error('restart: store flush failed', e)
    }
    this.reload()
  }
}
