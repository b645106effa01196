/*
 * Checks when a repeated input gets back the record built before and when a new one is built:
 * equal content keeps it, while a changed text, an added photo or a call to forget replaces it.
 */
import { describe, expect, it } from 'vitest'
import { sentAgain } from './sentAgain'

describe('a record sent again', () => {
  it.each([
    ['nothing changed: the same record', ['请复测', ['a.jpg']], ['请复测', ['a.jpg']], true],
    ['the text changed: a new one', ['请复测', ['a.jpg']], ['请复测两次', ['a.jpg']], false],
    ['a photo added: a new one', ['请复测', ['a.jpg']], ['请复测', ['a.jpg', 'b.jpg']], false],
  ])('%s', (_name, first, second, same) => {
    const again = sentAgain<{ n: number }>()
    let built = 0
    const a = again.record(first, () => ({ n: ++built }))
    // the upload puts the server's paths into the record it was given
    const b = again.record(second, () => ({ n: ++built }))
    // Identity is compared, since a retry needs the very object that holds the uploaded paths.
    expect(a === b).toBe(same)
  })

  it('after forget, the same input builds a new record', () => {
    const again = sentAgain<object>()
    const a = again.record('x', () => ({}))
    again.forget()
    expect(again.record('x', () => ({}))).not.toBe(a)
  })
})
