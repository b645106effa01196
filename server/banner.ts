// What `npm start` and `npm run serve` print once the servers listen.
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from './seed/accounts'

export function startBanner(o: { address: string; domain: string; testHooks: boolean; password: string }): string[] {
  // a password of one's own choosing stays out of the terminal and its logs
  const password = o.password === DEFAULT_DEMO_PASSWORD ? `password "${o.password}"` : 'password set by DEMO_PASSWORD'
  return [
    `Velmora is running at ${o.address}/`,
    `  production server at "${o.address}", test server at "${o.address}/t", domain "${o.domain}"`,
    ...(o.testHooks ? ['  test hooks on at /__dev/ (reset, faults, logs, push)'] : []),
    `Demo accounts (${password}):`,
    ...DEMO_ACCOUNTS.map((a) => `  ${a.account.padEnd(8)} ${a.role}`),
  ]
}
