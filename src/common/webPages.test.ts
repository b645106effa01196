/*
 * Checks that a server path reaches the PDF viewer as one intact parameter, that other input
 * yields no address, and that the agreement address is built on the given base.
 */
import { describe, expect, it } from 'vitest'
import { agreementAddress, pdfViewerAddress } from './webPages'

const BASE = 'https://biz.example.com/t'

describe('the PDF viewer address', () => {
  it.each([
    ['/UploadFiles/20260101/log.pdf', '/UploadFiles/20260101/log.pdf'],
    ['/UploadFiles/施工 日志.pdf', '/UploadFiles/施工 日志.pdf'],
    ['/UploadFiles/a&file=b.pdf', '/UploadFiles/a&file=b.pdf'],
    ['/UploadFiles/x.pdf#page=2', '/UploadFiles/x.pdf#page=2'],
    ['/UploadFiles/%E6%97%A5.pdf', '/UploadFiles/%E6%97%A5.pdf'],
  ])('%j opens the viewer of this server with exactly that file', (path, file) => {
    const address = pdfViewerAddress(BASE, path)!
    const url = new URL(address)
    expect(url.origin + url.pathname).toBe('https://biz.example.com/t/pdf/viewer.html')
    // For "a&file=b.pdf" an unescaped "&" would list the key "file" twice here.
    expect([...url.searchParams.keys()]).toEqual(['file'])
    expect(url.searchParams.get('file')).toBe(file)
    expect(url.hash).toBe('')
  })

  // Browsers read a backslash as a slash and drop tabs, so the second and third inputs would also
  // lead to another host.
  it.each(['//host/x.pdf', '/\\host/x.pdf', '/\t/host/x.pdf', 'http://x', 'javascript:alert(1)', 'a&file=b', '#x', 'x.pdf', '', undefined])(
    '%j loads nothing',
    (path) => {
      expect(pdfViewerAddress(BASE, path)).toBeUndefined()
    },
  )
})

it('the agreement hangs below the base it is given', () => {
  expect(agreementAddress('https://prod.example.com')).toBe('https://prod.example.com/m/xieyi.html')
})
