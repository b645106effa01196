// What the user sees when the app cannot start: never a blank page.
export const START_FAILED_TITLE = '应用启动失败'
export const START_FAILED_HINT =
  '请关闭本应用的其他窗口后点击“重新加载”；如仍无法启动，请清除本网站的存储数据后再打开（未上传的离线数据会丢失）。'

/** Replaces whatever the page shows by the failure message and a reload button. */
export function showStartFailure(err: unknown, doc: Document = document): void {
  console.error('app start failed', err)
  const box = doc.createElement('div')
  box.setAttribute('role', 'alert')
  box.className = 'start-failure'
  box.style.cssText = 'padding:48px 24px;text-align:center;font-size:16px;color:#333;line-height:1.6'
  const title = doc.createElement('h2')
  title.textContent = START_FAILED_TITLE
  title.style.cssText = 'font-size:20px;margin:0 0 12px'
  const hint = doc.createElement('p')
  hint.textContent = START_FAILED_HINT
  const detail = doc.createElement('p')
  // A rejection can carry something that is no Error: a TypeError with message x shows as
  // "TypeError: x", the plain string boom as "boom". It is set through textContent, so markup in a
  // message appears as text and is not parsed.
  detail.textContent = err instanceof Error ? `${err.name}: ${err.message}` : String(err)
  detail.style.cssText = 'font-size:12px;color:#999;word-break:break-all'
  const reload = doc.createElement('button')
  reload.type = 'button'
  reload.textContent = '重新加载'
  reload.style.cssText = 'margin-top:16px;padding:10px 32px;border:0;border-radius:20px;background:#3f91ff;color:#fff;font-size:16px'
  reload.addEventListener('click', () => doc.defaultView?.location.reload())
  box.append(title, hint, detail, reload)
  // Without an #app element the body takes the box. Replacing the children also drops an earlier
  // failure box, so a second call shows just the newest error.
  const root = doc.getElementById('app') ?? doc.body
  root.replaceChildren(box)
}
