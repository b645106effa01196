/*
 * Checks how server records become what the instruction pages show: replies as chat messages,
 * joined photo paths as lists, and records as one text line with an optional reply tag. The cases
 * are plain objects fed straight to the functions, with missing fields among them.
 */
import { describe, expect, it } from 'vitest'
import { mainText, replyTag, splitPhotos, toChatMessage } from './thread'

describe('an instruction as shown', () => {
  it.each([
    [{ UserId: 'u1', UserName: '张建国', CheckMsg: '收到', AddDate: 'd', PhotoNames: '/UploadFiles/a.jpg,/UploadFiles/b.jpg', WorkTypeID: 1, IsDirector: false },
      { UserID: 'u1', RealName: '张建国', Description: '收到', CreateTime: 'd', photoList: ['/UploadFiles/a.jpg', '/UploadFiles/b.jpg'], RoleName: '施工' }],
    [{ UserId: 'u2', UserName: '赵总监', CheckMsg: '', PhotoNames: '', WorkTypeID: 2, IsDirector: true },
      { UserID: 'u2', RealName: '赵总监', Description: '', photoList: [], RoleName: '总监办' }],
    [{ UserId: 'u3', UserName: '陈业主', CheckMsg: 'x', WorkTypeID: '4' }, { photoList: [], RoleName: '业主' }],
  ])('turns a reply into a thread message', (reply, message) => {
    expect(toChatMessage(reply)).toMatchObject(message)
    // Needs its own check, because toMatchObject ignores extra keys.
    expect(toChatMessage(reply)).not.toHaveProperty('IsChecked')
  })

  it.each([
    ['', []],
    [undefined, []],
    ['/UploadFiles/a.jpg', ['/UploadFiles/a.jpg']],
  ] as const)('splits the photos %j', (joined, list) => {
    expect(splitPhotos(joined)).toEqual(list)
  })

  // The last case has no CheckTypeName: the numeric CheckType 4 alone selects the stop-work
  // reason, and an empty reason becomes "无".
  it.each([
    [{ ID: '1', CheckTypeName: '监理指令', MsgState: 0, C_Text: '整改' }, '整改', '未回复'],
    [{ ID: '1', CheckTypeName: '监理指令', MsgState: 2, C_Text: '' }, '无', '已回复'],
    [{ ID: '1', CheckTypeName: '停工令', MsgState: 0, C_Text: '不显示', StopReson: '砂浆' }, '砂浆', undefined],
    [{ ID: '1', CheckType: 4 as const, StopReson: '' }, '无', undefined],
  ])('a row shows its text and reply tag', (doc, text, tag) => {
    expect(mainText(doc)).toBe(text)
    expect(replyTag(doc)?.text).toBe(tag)
  })
})
