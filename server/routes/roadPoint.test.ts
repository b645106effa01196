// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { P1, S1, U_SG } from '../seed/accounts'
import { roadsSeed } from '../seed/roads'
import { getPlace } from '../../src/common/filters/chainage'
import { project, stationText, TOO_FAR } from './roadPoint'

/**
 * Posts positions as form fields to a server built anew for each test and checks the station in
 * the reply against getPlace, the app's own formatter. The helper issues a token directly from
 * server state, bound to one project and section, so no login is involved. The projection and the
 * text formatter are also called on their own, so a wrong reply can be traced to one of them.
 */
const DOMAIN = 'd'
let app: FastifyInstance

beforeEach(() => {
  app = buildServer({ domain: DOMAIN })
})
afterEach(async () => {
  await app.close()
})

async function station(fields: Record<string, string | number>) {
  const token = app.standIn.servers.prod.issueToken({ userID: U_SG, projectID: P1, stepID: S1 })
  const r = await app.inject({
    method: 'POST',
    url: '/apiMobile/v2.0/Mobile/GetRoadPnt',
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', domain: DOMAIN, token },
  })
  return r.json()
}

describe('road station of a position', () => {
  const { road } = roadsSeed()

  it('a point on the line gets the station the app would show for its kilometres', async () => {
    const [lat, lng] = road.points[1]
    const { km, offset } = project(road, lat, lng)
    expect(offset).toBeLessThan(1)
    const r = await station({ projectID: P1, gpsx: lng, gpsy: lat })
    expect(r).toMatchObject({ code: 200, data: getPlace(km) })
  })

  // Rounding goes to whole centimetres: 9.99999 km becomes 999,999 cm and so K9+999.99, without
  // carrying into K10.
  it.each([0, 12, 12.3456, 13.6005, 9.99999])('%s km is written as the app writes it', (km) => {
    expect(stationText(km)).toBe(getPlace(km))
  })

  it('refuses a point more than 500 m away, and a request without a position', async () => {
    const [lat, lng] = road.points[1]
    // 0.006 degrees of latitude times 110,574 m is about 663 m, past the 500 m limit.
    expect(await station({ projectID: P1, gpsx: lng, gpsy: lat + 0.006 })).toMatchObject({ code: 500, message: TOO_FAR })
    // Number('') is 0, a finite number, so empty fields need their own refusal.
    expect((await station({ projectID: P1, gpsx: '', gpsy: '' })).code).toBe(500)
  })
})
