// Shared code the first page does not need: the upload queue and record upload, and the
// offline packages. It loads once the first page is drawn (with the stored values that
// came late), or when first called. Pages that use it import it themselves; this is for
// the members of `$tui`, which every page gets.

import { loadOnce } from '@/platform/loadOnce'

type Fn = (...args: never[]) => unknown

export interface LaterModule<M> {
  /** Loads the module once; a failed load is tried again on the next call. */
  load(): Promise<M>
  /** The module; throws while it has not arrived. */
  now(): M
}

export function laterModule<M>(name: string, load: () => Promise<M>): LaterModule<M> {
  const mod = loadOnce(load)
  return {
    load: mod.load,
    now() {
      const m = mod.current()
      if (m === null) throw new Error(`${name} is used before its code was loaded`)
      return m
    },
  }
}

/** A member that waits for its module: for members whose result is a promise. */
export function whenLoaded<M, K extends keyof M>(mod: LaterModule<M>, key: K): M[K] {
  return ((...args: never[]) => mod.load().then((m) => (m[key] as Fn)(...args))) as M[K]
}

/** A member that answers at once: its module is loaded before any page but the first opens. */
export function onceLoaded<M, K extends keyof M>(mod: LaterModule<M>, key: K): M[K] {
  return ((...args: never[]) => (mod.now()[key] as Fn)(...args)) as M[K]
}

export const uploadModule = laterModule('the upload queue', () => import('./upload'))
export const packagesModule = laterModule('the offline packages', () => import('./packages'))

/** Everything above, once. */
export function loadLaterModules(): Promise<unknown> {
  return Promise.all([uploadModule.load(), packagesModule.load()])
}
