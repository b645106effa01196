'use strict'
// What both cloud functions answer (each folder holds its own copy, so it can be uploaded alone). WeChat refuses content with the error code
// 87014, as a result or as a thrown error; the functions never throw to their caller.

const REFUSED = '87014'

function isRefusal(x) {
  if (x === null || typeof x !== 'object') return false
  const code = x.errCode !== undefined ? x.errCode : x.errcode
  return code !== undefined && code !== null && String(code) === REFUSED
}

function safeLog(log, ...args) {
  try {
    log(...args)
  } catch {
    // a log that fails must not change the reply
  }
}

/** Runs one open-interface call and turns its outcome into a `CloudReply`. */
async function cloudReply(call, log) {
  try {
    const result = await call()
    safeLog(log, 'result', result)
    if (isRefusal(result)) return { code: 300, msg: '内容含有违法违规内容', data: result }
    return { code: 200, msg: 'ok', data: result }
  } catch (err) {
    safeLog(log, 'error', err)
    if (isRefusal(err)) return { code: 300, msg: '内容含有违法违规内容', data: err }
    return { code: 400, msg: '调用security接口异常', data: err }
  }
}

/** The event's text; a missing one passes as empty. May throw on a hostile value: call it inside the guard. */
function contentOf(event) {
  const content = event && typeof event === 'object' ? event.content : undefined
  return content === undefined || content === null ? '' : String(content)
}

/**
 * One function's handler: reads the event's text, logs it and makes the call, all inside
 * the guard, so even an event whose content cannot be read gets a `CloudReply`.
 */
function handle(event, log, logged, call) {
  return cloudReply(() => {
    const content = contentOf(event)
    safeLog(log, ...logged(content))
    return call({ content })
  }, log)
}

module.exports = { cloudReply, contentOf, handle, safeLog }
