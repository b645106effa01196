// Names of the stored keys the shared functions and the request wrapper read.
import { keys } from '../keys'

export const KEYS = {
  token: keys.token.name,
  tokens: keys.tokens.name,
  users: keys.users.name,
  publishType: keys.publishType.name,
  isTone: keys.isTone.name,
  network: keys.network.name,
  configAll: keys.config_all.name,
} as const
