'use strict'
// Asks WeChat whether a text may be published.
const cloud = require('wx-server-sdk')
const { handle } = require('./cloudReply.cjs')

cloud.init({ env: cloud.DYNAMIC_CURRENT_ENV })

/** @param {{ msgSecCheck: (args: { content: string }) => Promise<unknown>, log?: (...args: unknown[]) => void }} deps */
function createCheck({ msgSecCheck, log = console.log }) {
  return async (event, context) => handle(event, log, (content) => ['check', content, event, context], msgSecCheck)
}

exports.createCheck = createCheck
exports.main = createCheck({ msgSecCheck: (args) => cloud.openapi.security.msgSecCheck(args) })
