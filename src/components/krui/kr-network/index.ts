export { default } from './kr-network.vue'
export { default as KrNetwork } from './kr-network.vue'
export { networkTip, type NetworkTip } from './networkTip'

/** What a page calls through its reference. */
export interface KrNetworkApi {
  getNetwork(): void
}
