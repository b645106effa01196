// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { U_SG } from '../seed/accounts'
import { jpegBytes } from '../testing'

/**
 * The eight signature bytes that open a PNG file, as hex. Comparing them proves the body is PNG
 * data and not just labelled as such.
 */
const PNG_MAGIC = '89504e470d0a1a0a'
let app: FastifyInstance

beforeEach(() => {
  app = buildServer({ domain: 'd' })
})
afterEach(async () => {
  await app.close()
})

/**
 * `rawPayload` keeps the bytes as a Buffer; reading the picture as text would spoil the signature
 * and equality checks.
 */
async function get(url: string) {
  const r = await app.inject({ method: 'GET', url })
  return { status: r.statusCode, type: String(r.headers['content-type']), body: r.rawPayload }
}

describe('server pictures', () => {
  it.each(['/m/static/img/404.png', '/t/m/static/img/404.png', `/api/v2.0/User/GetHeadImageUrl?id=${U_SG}`, '/api/v2.0/User/GetHeadImageUrl?id='])(
    '%s is a PNG, without headers or token',
    async (url) => {
      const r = await get(url)
      expect(r.status).toBe(200)
      expect(r.type).toBe('image/png')
      expect(r.body.subarray(0, 8).toString('hex')).toBe(PNG_MAGIC)
    },
  )

  // The head differs only in its colour, the id's hash modulo eight colours, so two different ids
  // can still draw the same picture. Replacement ids must land on different colours or the last
  // check fails.
  it('draws the same head for one id and another for another id', async () => {
    const a1 = await get('/api/v2.0/User/GetHeadImageUrl?id=aaa')
    const a2 = await get('/api/v2.0/User/GetHeadImageUrl?id=aaa')
    const b = await get('/api/v2.0/User/GetHeadImageUrl?id=bbbb')
    expect(a1.body.equals(a2.body)).toBe(true)
    expect(a1.body.equals(b.body)).toBe(false)
  })

  it("serves the user's uploaded head picture once there is one", async () => {
    const state = app.standIn.servers.prod
    const path = state.storeImages(U_SG, [jpegBytes('jpeg-bytes')])[0]
    // The route cuts the avatar at "?" before looking the file up. With the suffix left on, the
    // stored path would not match and a drawn PNG would come back in place of the JPEG.
    state.user(U_SG)!.Avatar = `${path}?t=123`
    const r = await get(`/api/v2.0/User/GetHeadImageUrl?id=${U_SG}`)
    expect(r.type).toBe('image/jpeg')
    expect(r.body).toEqual(jpegBytes('jpeg-bytes'))
  })
})
