'use strict'
// Hands a text to WeChat's template-message sending.
const { cloudReply, contentOf, platform, safeLog } = require('../cloudReply.cjs')

/** @param {{ send: (args: { content: string }) => Promise<unknown>, log?: (...args: unknown[]) => void }} deps */
function createNewPushWx({ send, log = console.log }) {
  return async (event) => {
    const content = contentOf(event)
    safeLog(log, 'newPushWx', content)
    return cloudReply(() => send({ content }), log)
  }
}

let handler
exports.createNewPushWx = createNewPushWx
exports.main = (event, context) => {
  handler ??= createNewPushWx({ send: (args) => platform().openapi.templateMessage.send(args) })
  return handler(event, context)
}
