// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Readable } from 'node:stream'
import { buildServer } from './app'
import { CHECKED_LIMITS } from './limits'
import { TOO_LARGE } from './refusal'
import { QUOTA_FULL } from './uploads'

const DOMAIN = 'd'
const MB = 1024 * 1024
let app: FastifyInstance
let port = 0

// The upload test needs a real socket, so the app listens instead of taking injected requests.
// Port 0 lets the system pick a free port, which is known only after listen() has resolved.
beforeAll(async () => {
  app = buildServer({ domain: DOMAIN })
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as AddressInfo).port
})
afterAll(async () => {
  await app.close()
})

/**
 * Streams a chunked multipart upload of `files` files of `size` bytes each (JPEG bytes), as
 * a client that sends until told to stop; gives the answer and how much was sent by then.
 */
function chunkedUpload(token: string, files: number, size: number): Promise<{ status?: number; body: string; sent: number }> {
  const b = 'velmora-chunked'
  // Each piece is a function, so a megabyte is allocated only when the stream asks for it; a 100
  // MB file is not held in memory up front.
  const pieces: (() => Buffer)[] = []
  for (let i = 0; i < files; i++) {
    pieces.push(() => Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${i}"; filename="${i}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`))
    pieces.push(() => Buffer.from([0xff, 0xd8, 0xff, 0xe0]))
    // The four JPEG bytes count towards the size. For 2 MB, left starts at 2097148: one full
    // megabyte, then 1048572 bytes, which makes 2097152 with the header.
    for (let left = size - 4; left > 0; left -= MB) pieces.push(() => Buffer.alloc(Math.min(MB, left), 1))
    pieces.push(() => Buffer.from('\r\n'))
  }
  pieces.push(() => Buffer.from(`--${b}--\r\n`))
  let sent = 0
  const body = new Readable({
    read() {
      const next = pieces.shift()
      if (!next) return void this.push(null)
      const chunk = next()
      sent += chunk.length
      this.push(chunk)
    },
  })
  return new Promise((resolve) => {
    const req = request({
      host: '127.0.0.1', port, method: 'POST', path: '/apiMobile/v2.0/OwnerCheck/OwnerCheckUpload',
      headers: { 'content-type': `multipart/form-data; boundary=${b}`, 'transfer-encoding': 'chunked', token, domain: DOMAIN },
    }, (res) => {
      // Taken when the response headers arrive, since the pipe may go on sending while the
      // answer's body is still being read.
      const at = sent
      let text = ''
      res.on('data', (c) => (text += c))
      res.on('end', () => resolve({ status: res.statusCode, body: text, sent: at }))
    })
    // A broken connection gives an answer without a status, so the test fails at once and does not
    // hang. After a full answer, a late error changes nothing: the promise is already settled.
    req.on('error', () => resolve({ body: '', sent }))
    body.pipe(req)
  })
}

describe('chunked uploads', () => {
  it.each([
    ['one file past the file limit', 1, 100 * MB, TOO_LARGE, CHECKED_LIMITS.fileSize, 200 * MB],
    ['files past the quota left to the user', 40, 2 * MB, QUOTA_FULL, 6 * MB, 6 * MB],
  ])('stop reading at %s and answer 413 with the reason', async (_name, files, size, message, limit, quota) => {
    // The quota differs per row so that one limit alone is passed: 100 MB stays under a quota of
    // 200 MB, while 40 files of 2 MB pass a quota of 6 MB.
    const state = app.standIn.servers.prod
    state.uploadQuota = quota
    const token = state.issueToken({ userID: state.data.users[0].ID })
    const r = await chunkedUpload(token, files, size)
    expect(r.status).toBe(413)
    expect(JSON.parse(r.body)).toMatchObject({ code: 413, message })
    // answered soon after the limit, not after the whole body (a busy machine lets the client run ahead)
    expect(r.sent).toBeLessThan(limit + 24 * MB)
    // Still tells something if the file limit plus 24 MB comes to more than the body: the client
    // must not have sent all of it.
    expect(r.sent).toBeLessThan(files * size)
    expect(state.storedBy(state.data.users[0].ID)).toBe(0)
  }, 30_000)

  it('takes a chunked upload within the limits', async () => {
    const state = app.standIn.servers.prod
    // Both tests share one server, so the quota left by the rows above is set again here. Two
    // files of 1 MB fit in 6 MB.
    state.uploadQuota = 6 * MB
    const r = await chunkedUpload(state.issueToken({ userID: state.data.users[1].ID }), 2, MB)
    expect([r.status, JSON.parse(r.body).code, JSON.parse(r.body).data.length]).toEqual([200, 200, 2])
  })
})
