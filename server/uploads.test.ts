// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { SAMPLE_PDF } from './routes/serverPages'
import { INSTRUCTION_PDF } from './seed/instructions'
import { jpegBytes, pngBytes, signedInToken } from './testing'
import { NOT_AN_IMAGE, QUOTA_FULL } from './uploads'

const DOMAIN = 'krapp1'
let app: FastifyInstance

// A new server for each test: the tests count stored files from zero, and one lowers uploadQuota,
// which reset() does not put back.
beforeEach(() => {
  app = buildServer({ testHooks: true, domain: DOMAIN })
})
afterEach(async () => {
  await app.close()
})

/**
 * Only the first six bytes decide for a GIF; latin1 writes each character as one byte.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')
/**
 * The four zero bytes fill the place of the RIFF size. The check reads bytes 0 to 3 and 8 to 11
 * and passes over them.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')])
const HTML = Buffer.from('<html><script>alert(localStorage.token)</script></html>')
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')

type Upload = { field: string; name: string; type: string; data: Buffer }

/** A multipart body built by hand: the app's own uploads are plain multipart too. */
async function post(url: string, token: string, files: Upload[], fields: Record<string, string> = {}) {
  // The content-type header names the boundary as it stands here; each delimiter line in the body
  // puts two more dashes before it, and the last one two after it as well.
  const b = '----velmora-upload'
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  for (const f of files) {
    // The file's bytes go in as their own buffer. Put into the template string they would be
    // decoded as text, and bytes such as 0xff would not survive.
    parts.push(Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.name}"\r\nContent-Type: ${f.type}\r\n\r\n`), f.data, Buffer.from('\r\n'))
  }
  parts.push(Buffer.from(`--${b}--\r\n`))
  const r = await app.inject({
    method: 'POST', url, payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${b}`, token, domain: DOMAIN },
  })
  return { status: r.statusCode, body: r.json() as { code: number; data: string[] | null; message: string } }
}

/**
 * Photos go under their index as field name: two files are sent as "0" and "1".
 */
const photos = (token: string, files: Omit<Upload, 'field'>[]) =>
  post('/apiMobile/v2.0/OwnerCheck/OwnerCheckUpload', token, files.map((f, i) => ({ ...f, field: String(i) })))
const picture = (token: string, type: '0' | '1', f: Omit<Upload, 'field'>) =>
  post('/apiMobile/v2.0/Mine/SavePicStream', token, [{ ...f, field: 'file' }], { type })

/**
 * Sends neither token nor domain, so what it fetches has to be served without them. rawPayload
 * keeps the bytes as sent, for an exact comparison.
 */
const served = async (url: string) => {
  const r = await app.inject({ method: 'GET', url })
  return { type: r.headers['content-type'], nosniff: r.headers['x-content-type-options'], csp: r.headers['content-security-policy'], data: r.rawPayload }
}

/**
 * Written out here and not taken from FILE_HEADERS, so a change of the header there shows up as a
 * failing test.
 */
const CSP = "sandbox; default-src 'none'"

describe('uploaded pictures', () => {
  // Name and declared type contradict the bytes in each row: JPEG bytes sent as x.png and
  // image/png must come back with the ending .jpg and as image/jpeg.
  it.each([
    ['a JPEG', jpegBytes('x'), 'x.png', 'image/png', '.jpg', 'image/jpeg'],
    ['a PNG', pngBytes('x'), 'x.jpg', 'image/jpeg', '.png', 'image/png'],
    ['a GIF', GIF, 'blob', 'application/octet-stream', '.gif', 'image/gif'],
    ['a WebP', WEBP, 'x.html', 'text/html', '.webp', 'image/webp'],
  ])('take %s by its bytes, whatever its name and declared type, and serve it as that picture', async (_k, data, name, declared, ending, type) => {
    const token = await signedInToken(app, DOMAIN, 'sg')
    for (const r of [await photos(token, [{ name, type: declared, data }]), await picture(token, '1', { name, type: declared, data })]) {
      expect(r.body.code).toBe(200)
      const [path] = r.body.data!
      expect(path.endsWith(ending)).toBe(true)
      expect(await served(path)).toEqual({ type, nosniff: 'nosniff', csp: CSP, data })
    }
  })

  // The last two rows are the short inputs: an empty file matches no signature, and 0xff 0xd8
  // alone fails because the JPEG check wants three bytes.
  it.each([
    ['a page named as a photo', HTML, 'x.jpg', 'image/jpeg'],
    ['a page named as a page', HTML, 'x.html', 'text/html'],
    ['an SVG', SVG, 'x.svg', 'image/svg+xml'],
    ['an empty file', Buffer.alloc(0), 'x.jpg', 'image/jpeg'],
    ['a JPEG cut to two bytes', Buffer.from([0xff, 0xd8]), 'x.jpg', 'image/jpeg'],
  ])('refuse %s, on every upload endpoint, and keep nothing', async (_k, data, name, type) => {
    const token = await signedInToken(app, DOMAIN, 'sg')
    const refusals = [
      await photos(token, [{ name, type, data }]),
      // one bad file among good ones refuses the whole upload
      await photos(token, [{ name: 'a.jpg', type: 'image/jpeg', data: jpegBytes('ok') }, { name, type, data }]),
      await picture(token, '1', { name, type, data }),
      await picture(token, '0', { name, type, data }),
    ]
    for (const r of refusals) expect(r).toEqual({ status: 415, body: expect.objectContaining({ code: 415, message: NOT_AN_IMAGE }) })
    // Covers the good a.jpg of the mixed upload too: imageKinds() throws before storeImages()
    // writes its first file.
    expect(app.standIn.servers.prod.files.size).toBe(0)
    // A refused picture of type '1' must not touch the user either; that type sets the head
    // picture, as the next test shows.
    expect(app.standIn.servers.prod.data.users.find((u) => u.Account === 'sg')!.HeadPicture).toBeUndefined()
  })

  it('serve head pictures, signatures and the documents with their own type and the same two headers', async () => {
    const token = await signedInToken(app, DOMAIN, 'sg')
    const user = app.standIn.servers.prod.data.users.find((u) => u.Account === 'sg')!
    // No head picture has been uploaded yet, and the route still answers with a PNG. Its bytes are
    // not compared, only type and headers.
    const drawn = await served(`/api/v2.0/User/GetHeadImageUrl?id=${user.ID}`)
    expect(drawn).toMatchObject({ type: 'image/png', nosniff: 'nosniff', csp: CSP })
    // JPEG bytes under a PNG name and type, so the check below also shows that the head picture's
    // type comes from the bytes.
    await picture(token, '1', { name: 'h.png', type: 'image/png', data: jpegBytes('head') })
    expect(await served(`/api/v2.0/User/GetHeadImageUrl?id=${user.ID}`)).toEqual({ type: 'image/jpeg', nosniff: 'nosniff', csp: CSP, data: jpegBytes('head') })
    await picture(token, '0', { name: 's.png', type: 'image/png', data: pngBytes('sign') })
    // Asked with token and domain, unlike the pictures fetched through served().
    const sign = await app.inject({ method: 'GET', url: `/api/v2.0/User/UserImage?ImageType=sign&ID=${user.ID}`, headers: { token, domain: DOMAIN } })
    expect([sign.headers['content-type'], sign.headers['x-content-type-options'], sign.headers['content-security-policy']]).toEqual(['image/png', 'nosniff', CSP])
    for (const pdf of [SAMPLE_PDF, INSTRUCTION_PDF]) expect(await served(pdf)).toMatchObject({ type: 'application/pdf', nosniff: 'nosniff', csp: CSP })
  })

  it("stop at the user's quota with a clear refusal; other users keep theirs", async () => {
    const prod = app.standIn.servers.prod
    prod.uploadQuota = 1000
    const sg = await signedInToken(app, DOMAIN, 'sg')
    const jl = await signedInToken(app, DOMAIN, 'jl')
    // 4 leading bytes and 596 of text make 600. The first upload fits in 1000; a second would make
    // 1200 and is refused. Only file bytes count, not the multipart text around them.
    const big = { name: 'a.jpg', type: 'image/jpeg', data: jpegBytes('x'.repeat(596)) }
    expect((await photos(sg, [big])).body.code).toBe(200)
    expect(await photos(sg, [big])).toEqual({ status: 413, body: expect.objectContaining({ code: 413, message: QUOTA_FULL }) })
    // Both endpoints draw on the same quota: the 600 bytes stored as a photo leave no room for
    // this picture.
    expect((await picture(sg, '1', big)).body).toMatchObject({ code: 413, message: QUOTA_FULL })
    expect((await photos(jl, [big])).body.code).toBe(200)
    // One file for each user; the two refused uploads left nothing behind.
    expect(prod.files.size).toBe(2)
  })
})
