import type { Installer, KeyValueStore } from '../types'

/**
 * Stands in for the package installer: it records the call and installs nothing,
 * so nothing downloaded is ever run.
 */
export class RecordingInstaller implements Installer {
  readonly installs: { path: string; at: number }[] = []
  restarts = 0

  constructor(
    private store: () => KeyValueStore,
    private reload: () => void = () => location.reload(),
  ) {}

  async install(path: string, _opts?: { force?: boolean }): Promise<void> {
    this.installs.push({ path, at: Date.now() })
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
