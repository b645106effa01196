'use strict'
// Hands a text to WeChat's template-message sending.
const cloud = require('wx-server-sdk')
const { handle } = require('./cloudReply.cjs')

cloud.init({ env: cloud.DYNAMIC_CURRENT_ENV })

/** @param {{ send: (args: { content: string }) => Promise<unknown>, log?: (...args: unknown[]) => void }} deps */
function createNewPushWx({ send, log = console.log }) {
  return async (event) => handle(event, log, (content) => ['newPushWx', content], send)
}

exports.createNewPushWx = createNewPushWx
exports.main = createNewPushWx({ send: (args) => cloud.openapi.templateMessage.send(args) })
