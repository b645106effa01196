// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { FetchHttp } from './fetchHttp'
import { MemoryFileStore } from '../files/memoryFiles'

/**
 * A real node server on the loopback address, so the client's own fetch, headers and encoding are
 * exercised.
 */
let server: Server
/**
 * Set in beforeAll once the port is known, so it may be read only inside test bodies; the reply
 * table below holds bare paths.
 */
let base = ''
/**
 * Pending steps of "/trickle", cleared at the end so that none writes after the connections are
 * closed.
 */
const timers: ReturnType<typeof setTimeout>[] = []
/** Every request the test server got. */
const seen: string[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8')
      const url = req.url ?? ''
      // Noted once the whole body has arrived and before a route answers, so the count is current
      // when a client gets its reply.
      seen.push(url)
      if (url.startsWith('/slow')) {
        setTimeout(() => res.end('late'), 1500)
        return
      }
      if (url.startsWith('/status/')) {
        // "/status/502" splits into "", "status" and "502", so index 2 is the status. The body
        // carries code 500 whatever the status.
        res.statusCode = Number(url.split('/')[2])
        res.end(JSON.stringify({ code: 500, message: 'broken' }))
        return
      }
      if (url === '/text') return void res.end('<html>gateway</html>')
      if (url === '/bom') return void res.end('\uFEFF{"code":200}')
      if (url === '/empty') return void res.end('')
      if (url === '/trickle' || url === '/stall') {
        // six parts 60 ms apart; "/stall" stops after the first
        res.setHeader('content-length', '6')
        let sent = 0
        const next = () => {
          res.write(String(sent++))
          // The parts are the digits 0 to 5. Writing "5" brings the count to 6, which matches the
          // content-length, and the reply ends.
          if (sent === 6) return void res.end()
          // For "/stall" the count is already 1 here, so no timer is set and the reply stays open
          // with five promised bytes unsent.
          if (url === '/trickle' || sent < 1) timers.push(setTimeout(next, 60))
        }
        next()
        return
      }
      if (url === '/file') {
        res.setHeader('content-type', 'application/octet-stream')
        res.setHeader('content-length', '6')
        res.write('abc')
        // The pause lets the client read "abc" by itself and report partial progress before the
        // rest comes.
        setTimeout(() => res.end('def'), 20)
        return
      }
      // Other addresses, "/echo" among them, return what arrived, so tests check the request as
      // the server saw it.
      res.setHeader('content-type', 'application/json')
      res.end(JSON.stringify({ method: req.method, url, headers: req.headers, body }))
    })
  })
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => {
  timers.forEach(clearTimeout)
  // The close callback waits for open connections, so idle and stalled ones are dropped first.
  server.closeAllConnections()
  return new Promise<void>((r) => server.close(() => r()))
})

/**
 * One store serves all tests here, so a test that expects nothing saved compares sizes before and
 * after.
 */
const files = new MemoryFileStore()
const http = new FetchHttp(() => files)

describe('HTTP client', () => {
  it('POST sends the fields form-encoded with the given headers', async () => {
    const r = await http.request({
      url: `${base}/echo`,
      method: 'POST',
      data: { a: 'x y&z', n: 1, rec: { k: '%' }, skip: undefined },
      header: { token: 't1', domain: 'abc123' },
    })
    const echo = r.data as { method: string; body: string; headers: Record<string, string> }
    expect(r.statusCode).toBe(200)
    expect(echo.method).toBe('POST')
    // The number becomes "1", the record becomes JSON text and the undefined field is left out.
    // Decoding the body shows that "&" and "%" were escaped.
    expect(Object.fromEntries(new URLSearchParams(echo.body))).toEqual({ a: 'x y&z', n: '1', rec: '{"k":"%"}' })
    expect(echo.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(echo.headers.token).toBe('t1')
  })

  it('GET puts the fields in the query', async () => {
    // The address already has a query, so the fields are joined with "&". An unescaped "#" in q
    // would cut the rest off as a fragment.
    const r = await http.request({ url: `${base}/echo?x=1`, method: 'GET', data: { pageIndex: 1, q: '桥 #1' } })
    const { url, body } = r.data as { url: string; body: string }
    expect(Object.fromEntries(new URL(url, base).searchParams)).toEqual({ x: '1', pageIndex: '1', q: '桥 #1' })
    expect(body).toBe('')
  })

  it.each([
    ['an HTTP error with JSON', '/status/500', 500, { code: 500, message: 'broken' }],
    ['a 502 with JSON', '/status/502', 502, { code: 500, message: 'broken' }],
    ['a body that is not JSON', '/text', 200, '<html>gateway</html>'],
    ['a body with a byte-order mark (kept raw)', '/bom', 200, '\uFEFF{"code":200}'],
    ['an empty body', '/empty', 200, ''],
  ])('resolves for %s', async (_l, path, status, data) => {
    const r = await http.request({ url: base + path, method: 'POST', data: {} })
    expect(r.statusCode).toBe(status)
    expect(r.data).toEqual(data)
  })

  it('a time-out rejects with "request:fail timeout"; no server with another errMsg', async () => {
    await expect(http.request({ url: `${base}/slow`, timeout: 100 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // Both outcomes become a record: had the request resolved, errMsg would be "resolved" and the
    // pattern below would not match.
    const err = (await http.request({ url: 'http://127.0.0.1:1/none', timeout: 2000 }).then(
      () => ({ errMsg: 'resolved' }),
      (e: { errMsg: string }) => e,
    )) as { errMsg: string }
    expect(err.errMsg).toMatch(/^request:fail /)
    expect(err.errMsg).not.toBe('request:fail timeout')
  })

  it('uploads local files under the given field names beside the form fields', async () => {
    const p0 = await files.save(new Blob(['JPEGDATA0'], { type: 'image/jpeg' }), 'jpg')
    const p1 = await files.save(new Blob(['JPEGDATA1'], { type: 'image/jpeg' }), 'jpg')
    const r = await http.upload({
      url: `${base}/echo`,
      files: [{ name: '0', uri: p0 }, { name: '1', uri: p1 }],
      formData: { timestamp: '1700000000', ID: 'abc' },
      header: { token: 't', domain: 'd' },
    })
    const { body, headers } = r.data as { body: string; headers: Record<string, string> }
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(headers.token).toBe('t')
    // The file name is the last segment of the stored path, and the part's type comes from the
    // blob.
    expect(body).toMatch(/name="0"; filename="[0-9a-f]{32}\.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nJPEGDATA0/)
    expect(body).toMatch(/name="1"; filename="[0-9a-f]{32}\.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nJPEGDATA1/)
    expect(body).toMatch(/name="timestamp"\r\n\r\n1700000000/)
    expect(body).toMatch(/name="ID"\r\n\r\nabc/)
  })

  it.each(['local://img/none.jpg', ''])('an upload of a missing file (%o) fails with errMsg and sends nothing', async (uri) => {
    const sent = seen.length
    await expect(http.upload({ url: `${base}/echo`, files: [{ name: '0', uri }] })).rejects.toEqual(
      expect.objectContaining({ errMsg: expect.stringMatching(/^uploadFile:fail file not found/) }),
    )
    // Files are read into the form before the upload is sent, so a missing one rejects with the
    // server's count unchanged.
    expect(seen.length).toBe(sent)
  })

  it('downloads into the file store with progress', async () => {
    // Progress values, hiding the server's request list of the same name.
    const seen: number[] = []
    const r = await http.download({ url: `${base}/file`, onProgress: (p) => seen.push(p.progress) })
    expect(r.statusCode).toBe(200)
    expect(r.tempFilePath).toMatch(/^local:\/\/download\/[0-9a-f]{32}\.bin$/)
    expect(await (await files.read(r.tempFilePath))!.text()).toBe('abcdef')
    expect(seen.at(-1)).toBe(100)
    // With 3 of 6 bytes read the first value is floor(3 / 6 * 100) = 50; the closing call after
    // the last read reports 100.
    expect(seen[0]).toBeLessThan(100)
  })

  it('a download counts its time-out from the last data received', async () => {
    // 360 ms in all, never more than 60 ms without data
    const r = await http.download({ url: `${base}/trickle`, timeout: 200 })
    expect(await (await files.read(r.tempFilePath))!.text()).toBe('012345')
    // One byte restarts the 200 ms timer, then nothing more comes, so it fires although the reply
    // had begun.
    await expect(http.download({ url: `${base}/stall`, timeout: 200 })).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
  })

  it('a cancelled download rejects and saves nothing', async () => {
    const saved = files.files.size
    const ctrl = new AbortController()
    const seen: number[] = []
    const p = http.download({
      url: `${base}/trickle`,
      signal: ctrl.signal,
      onProgress: (x) => {
        seen.push(x.totalBytesWritten)
        // Each part is one byte, so this aborts after the second. The next read then rejects,
        // which ends the loop before a third progress call and before the save.
        if (x.totalBytesWritten === 2) ctrl.abort()
      },
    })
    await expect(p).rejects.toEqual({ errMsg: 'downloadFile:fail abort' })
    expect(files.files.size).toBe(saved)
    expect(seen).toEqual([1, 2])
  })
})
