// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { isServerPath, SAMPLE_PDF } from './serverPages'

/**
 * Fetches the public pages with plain GET requests that carry neither a domain nor a token header,
 * as a frame would. Each test has its own server, closed afterwards. The viewer helper encodes the
 * file path into the query, so characters such as & and # arrive as part of the path.
 */
let app: FastifyInstance

beforeEach(() => {
  app = buildServer({ domain: 'd' })
})
afterEach(async () => {
  await app.close()
})

async function get(url: string) {
  const r = await app.inject({ method: 'GET', url })
  return { status: r.statusCode, type: String(r.headers['content-type']), body: r.body, raw: r.rawPayload }
}

const viewer = (prefix: string, file: string) => get(`${prefix}/pdf/viewer.html?file=${encodeURIComponent(file)}`)

describe('the PDF viewer page', () => {
  it.each(['', '/t'])('names the file and links to it on its own server (%s), without headers', async (prefix) => {
    const r = await viewer(prefix, SAMPLE_PDF)
    expect(r.status).toBe(200)
    expect(r.type).toContain('text/html')
    expect(r.body).toContain('construction-log.pdf')
    // With the prefix /t the link must start with /t/UploadFiles, or it would leave the server
    // that showed the page.
    expect(r.body).toContain(`href="${prefix}${SAMPLE_PDF}"`)
    expect(r.body).toContain('target="_blank"')
  })

  it('shows a name with markup as text', async () => {
    const r = await viewer('', '/UploadFiles/<b>x</b>&"y".pdf')
    expect(r.body).not.toContain('<b>x')
    // The slash in the closing tag also splits the path, so the displayed name is only the part
    // after it; this full escaped string comes from the href.
    expect(r.body).toContain('&lt;b&gt;x&lt;/b&gt;&amp;&quot;y&quot;.pdf')
  })

  it.each(['', '//evil.example/x.pdf', 'http://evil.example/x.pdf', 'javascript:alert(1)', '/\\evil.example/x.pdf', 'x.pdf'])(
    'links to nothing for %j',
    async (file) => {
      const r = await viewer('', file)
      // A refused path is still answered with an ordinary page, so the status stays 200.
      expect(r.status).toBe(200)
      expect(r.body).toContain('文件地址无效')
      expect(r.body).not.toContain('href=')
    },
  )
})

describe('server-relative paths', () => {
  // Browsers drop tabs and read a backslash as a slash, so such paths could turn into //host.
  // Percent-encoding passes because the path is tested undecoded.
  it.each([
    ['/UploadFiles/a.pdf', true],
    ['/UploadFiles/日志 1.pdf', true],
    ['/\t/host/x.pdf', false],
    ['/UploadFiles/%E6%97%A5.pdf', true],
    ['//host/x.pdf', false],
    ['/\\host/x.pdf', false],
    ['http://x', false],
    ['javascript:x', false],
    ['a&file=b', false],
    ['#x', false],
    ['', false],
  ])('%j: %s', (path, expected) => {
    expect(isServerPath(path)).toBe(expected)
  })
})

describe('the sample PDF and the agreement', () => {
  it.each(['', '/t'])('serves the sample PDF at %s', async (prefix) => {
    const r = await get(prefix + SAMPLE_PDF)
    expect(r.status).toBe(200)
    expect(r.type).toBe('application/pdf')
    expect(r.raw.subarray(0, 5).toString()).toBe('%PDF-')
    // Latin-1 maps each byte to one character, so the file's tail can be matched as text.
    expect(r.raw.toString('latin1')).toMatch(/startxref\n\d+\n%%EOF\n$/)
  })

  it('shows the user agreement', async () => {
    const r = await get('/m/xieyi.html')
    expect(r.status).toBe(200)
    expect(r.type).toContain('text/html')
    expect(r.body).toContain('用户协议')
  })
})
