import { StackPageHost, type HostOptions } from './pageHost'
import { browserHistory } from './browserHistory'

/** The page host of the browser build: the back key comes from the browser's history. */
export function createBrowserHost(opts: Omit<HostOptions, 'history'>): StackPageHost {
  return new StackPageHost({ ...opts, history: browserHistory(window) })
}
