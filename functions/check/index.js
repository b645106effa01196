'use strict'
// Asks WeChat whether a text may be published.
const { cloudReply, contentOf, platform, safeLog } = require('../cloudReply.cjs')

/** @param {{ msgSecCheck: (args: { content: string }) => Promise<unknown>, log?: (...args: unknown[]) => void }} deps */
function createCheck({ msgSecCheck, log = console.log }) {
  return async (event, context) => {
    const content = contentOf(event)
    safeLog(log, 'check', content, event, context)
    return cloudReply(() => msgSecCheck({ content }), log)
  }
}

let handler
exports.createCheck = createCheck
exports.main = (event, context) => {
  handler ??= createCheck({ msgSecCheck: (args) => platform().openapi.security.msgSecCheck(args) })
  return handler(event, context)
}
