// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { buildServer } from './app'
import { chosenEncoding } from './compression'
import { NONE_ID } from './config'
import { P2, S3, U_SG } from './seed/accounts'

const DOMAIN = 'krapp1'
let app: FastifyInstance

beforeEach(() => {
  app = buildServer({ domain: DOMAIN })
})
afterEach(async () => {
  await app.close()
})

async function post(path: string, fields: Record<string, string>, acceptEncoding?: string) {
  // The token is issued straight from the server state, already bound to a project and section, so
  // no login or section switch is needed first.
  const token = app.standIn.servers.prod.issueToken({ userID: U_SG, projectID: P2, stepID: S3 })
  // Without `acceptEncoding` the header is left out altogether, which is the "nothing asked" case.
  return app.inject({
    method: 'POST', url: '/apiMobile/v2.0/' + path, payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', domain: DOMAIN, token, ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
  })
}

describe('compressed replies', () => {
  // Each row gives the header sent, the encoding expected back and the matching decoder. For
  // `br;q=0, gzip` the weights are 0 and 1, so gzip wins; for `*` brotli takes the wildcard's
  // weight of 1 and is tried first.
  it.each([
    ['br', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', 'gzip', gunzipSync],
    ['brotli refused, gzip taken', 'br;q=0, gzip', 'gzip', gunzipSync],
    ['anything', '*', 'br', brotliDecompressSync],
    ['nothing asked', undefined, undefined, (b: Buffer) => b],
    ['only what the server lacks', 'deflate, zstd', undefined, (b: Buffer) => b],
  ])('sends a big section\'s offline package as asked: %s', async (_name, accept, encoding, decode) => {
    const unit = (await post('Mobile/GetContentJsonList', { ParentID: NONE_ID })).json().data.find((u: { name?: string; ItemName?: string }) => /标准路段/.test(u.name ?? u.ItemName ?? ''))
    // Fetched without an accept-encoding header, this is the uncompressed reference for both
    // content and size.
    const plain = (await post('Mobile/GetContentJsonByItem', { ItemID: unit.ID })).rawPayload
    const r = await post('Mobile/GetContentJsonByItem', { ItemID: unit.ID }, accept)
    expect(r.headers['content-encoding']).toBe(encoding)
    // Expected even when nothing is compressed: the hook sets `vary` on every JSON reply of 1024
    // bytes or more before it picks an encoding, so caches keep the forms apart.
    expect(r.headers.vary).toBe('accept-encoding')
    // the envelope's time may cross a second between the two requests
    const body = (raw: Buffer) => ({ ...JSON.parse(raw.toString()), time: 0 })
    expect(body(decode(r.rawPayload))).toEqual(body(plain))
    // repetitive JSON comes to a small part of itself
    if (encoding) expect(r.rawPayload.length).toBeLessThan(plain.length / 10)
  }, 60_000)

  it('leaves small replies and pictures as they are', async () => {
    // An unknown parent still answers `code` 200, but the body stays under the 1024-byte
    // threshold, so the hook returns it untouched although brotli is accepted.
    const small = await post('Mobile/GetContentJsonList', { ParentID: 'nope' }, 'br, gzip')
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json()).toMatchObject({ code: 200 })
    // Here the content type decides, not the size: only `application/json` replies are compressed.
    const picture = await app.inject({ method: 'GET', url: '/m/static/img/404.png', headers: { 'accept-encoding': 'br, gzip' } })
    expect(picture.headers['content-encoding']).toBeUndefined()
  })

  // Names are lowercased before matching, a weight of 0 refuses an encoding, and `identity` is
  // parsed but never looked up, so it yields none.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0.0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['*;q=0', undefined],
    ['', undefined],
  ])('picks the encoding of "%s"', (accept, want) => {
    expect(chosenEncoding(accept)).toBe(want)
  })
})
