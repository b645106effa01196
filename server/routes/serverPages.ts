// Pages the business server shows inside the app's web views: the PDF viewer, the
// user agreement, and a sample PDF under "/UploadFiles/" for the viewer to name.
import type { BusinessServer } from '../business'
import { raw } from '../reply'
import { FILE_HEADERS } from '../uploads'

const HTML = 'text/html; charset=utf-8'

/** Where the sample document lies on each server. */
export const SAMPLE_PDF = '/UploadFiles/Sample/construction-log.pdf'

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** A path on this server: one leading "/", no scheme or host, nothing a browser reads as one. */
export function isServerPath(path: string): boolean {
  return /^\/(?![/\\])/.test(path) && !/[\\\u0000-\u001f\u007f]/.test(path)
}

function page(title: string, body: string): string {
  return (
    `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>` +
    `body{margin:0;padding:24px 18px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333}` +
    `h1{font-size:19px;margin:0 0 14px}h2{font-size:16px;margin:20px 0 6px}p{margin:6px 0}` +
    `.file{word-break:break-all;padding:14px;border:1px solid #e5e5e5;border-radius:8px;background:#fafafa}` +
    `a{color:#3f91ff}.error{color:#e3302d}</style></head><body>${body}</body></html>`
  )
}

function viewerPage(file: string, prefix: string): string {
  if (!isServerPath(file)) return page('预览', '<p class="error">文件地址无效</p>')
  const name = decodeURIComponentSafe(file.split('?')[0].split('/').pop() ?? '')
  // the link opens outside the frame, so the app's back key still leaves the viewer
  return page(
    name,
    `<div class="file"><p>文件：<span id="file-name">${escapeHtml(name)}</span></p>` +
      `<p><a id="file-link" href="${escapeHtml(prefix + file)}" target="_blank" rel="noopener">打开文件</a></p></div>`,
  )
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const AGREEMENT = page(
  '用户协议',
  `<h1>用户协议</h1>` +
    `<p>本协议是您与本应用运营方之间关于使用本应用的约定。登录即表示您已阅读并同意以下内容。</p>` +
    `<h2>一、账号</h2><p>账号由项目管理单位开通，仅供本人在所参与的工程项目中使用。请妥善保管密码，不要转借他人。</p>` +
    `<h2>二、使用</h2><p>您在应用中填写的检验记录、照片、日志和回复将保存到项目的业务系统，供项目各参建单位按职责查看。请如实填写，不要上传与工程无关的内容。</p>` +
    `<h2>三、位置与相机</h2><p>为记录检验地点和桩号，应用会在您检验时读取手机位置，并在您拍照时使用相机。您可以在手机设置中关闭这些权限，相关功能将无法使用。</p>` +
    `<h2>四、数据</h2><p>没有网络时，记录暂存在本机，联网后由您上传；退出登录不会删除尚未上传的记录。</p>` +
    `<h2>五、变更</h2><p>本协议如有变更，将在应用内公布，变更后继续使用即视为同意。</p>`,
)

/** A one-page PDF with one line (plain ASCII), built by hand so the stand-in needs no PDF library. */
export function samplePdf(line = 'Construction log sample'): Buffer {
  const text = `BT /F1 24 Tf 72 720 Td (${line}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

let sample: Buffer | undefined

export function register(srv: BusinessServer): void {
  // shown in frames, which send no headers: no checks, and nothing private in them
  srv.publicGet('/pdf/viewer.html', ({ fields, state }) => raw(viewerPage(fields.file ?? '', state.prefix), { contentType: HTML }))
  srv.publicGet('/m/xieyi.html', () => raw(AGREEMENT, { contentType: HTML }))
  srv.publicGet(SAMPLE_PDF, () => raw((sample ??= samplePdf()), { contentType: 'application/pdf' , headers: FILE_HEADERS }))
}
