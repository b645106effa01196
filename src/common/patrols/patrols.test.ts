/*
 * Covers a patrol from the empty form to the thread shown later. The form tests build a row table
 * for a user kind, change it in place through section choices and picks, then read it back by key
 * or by position, so the order of the table matters to them. The record tests pass plain objects
 * through the functions that split photos, choose the reply tag, decide who may answer and turn
 * replies into chat messages.
 */
import { describe, expect, it } from 'vitest'
import { NoneId } from '../keys'
import { rowByKey, saveCheck } from '../inputForm/rows'
import { applyPick, chooseSection, saveFields } from './form'
import { mayReply, recordPhotos, replyTag, splitThread } from './records'
import { patrolRows } from './tables'
import type { InputRow } from '../types/inputForm'

/**
 * Throws for a key the table lacks, so a renamed row fails loudly instead of comparing undefined.
 */
const value = (rows: InputRow[], key: string) => rowByKey(rows, key)!.value
/**
 * A row without a `hidden` field counts as shown.
 */
const hidden = (rows: InputRow[], key: string) => rowByKey(rows, key)!.hidden === true

describe('the patrol form table', () => {
  // The first required row differs by kind: the office needs a section, a patrol the sub-item, and
  // an owner check needs neither, so the problem type id comes first.
  it.each([
    ['patrol', { isDirector: false, owner: false }, '分项工程不能为空'],
    ['chief office', { isDirector: true, owner: false }, '标段不能为空'],
    ['owner check', { isDirector: false, owner: true }, '问题类型ID不能为空'],
  ])('with nothing chosen, a %s form reports the first empty row', (_mode, kind, message) => {
    expect(saveCheck(patrolRows(kind))).toBe(message)
  })

  it('reports a missing addressee by its id row once the rest is filled', () => {
    const rows = patrolRows({ isDirector: false, owner: false })
    // The addressee's name is filled but its id is not. Only the id row is required, so the name
    // alone does not let the form through.
    for (const [k, v] of [['itemName', '土方路基'], ['type', '1'], ['typeName', '质量问题'], ['checkUserName', '李志强']]) {
      rowByKey(rows, k)!.value = v
    }
    expect(saveCheck(rows)).toBe('交办人ID不能为空')
  })

  it('in owner-check mode hides the sub-item, labels the text "检查内容" and sends the no-item ids', () => {
    const rows = patrolRows({ isDirector: false, owner: true })
    expect(hidden(rows, 'itemName')).toBe(true)
    expect(rowByKey(rows, 'contents')!.label).toBe('检查内容')
    expect(saveFields(rows, [])).toMatchObject({ itemID: NoneId, workSectionID: NoneId, filePaths: '' })
    // `filePaths` is itself one of the twelve rows, so the joined photos overwrite that key and do
    // not add a thirteenth.
    expect(Object.keys(saveFields(rows, ['/UploadFiles/a.jpg', '/UploadFiles/b.jpg']))).toHaveLength(12)
    expect(saveFields(rows, ['/UploadFiles/a.jpg', '/UploadFiles/b.jpg']).filePaths).toBe('/UploadFiles/a.jpg,/UploadFiles/b.jpg')
  })

  it('shows the office the sub-item once a section is chosen; another section clears the place picked', () => {
    const rows = patrolRows({ isDirector: true, owner: false })
    expect(hidden(rows, 'itemName')).toBe(true)
    // The index of the name row is passed, yet `stepID` is filled as well; this relies on the id
    // row standing right before it.
    const step = rows.findIndex((r) => r.key === 'stepName')
    chooseSection(rows, step, { text: '第一合同段', value: 's1' })
    expect([value(rows, 'stepID'), value(rows, 'stepName'), hidden(rows, 'itemName')]).toEqual(['s1', '第一合同段', false])
    applyPick(rows, { itemID: 'i1', itemName: '软基', workSectionID: 'w1', workSectionName: '1号批' })
    expect(hidden(rows, 'workSectionName')).toBe(false)
    chooseSection(rows, step, { text: '第二合同段', value: 's2' })
    // The first six rows are section, item and batch, each as id then name. The ids of the dropped
    // place return to NoneId, not to empty text.
    expect(rows.map((r) => r.value).slice(0, 6)).toEqual(['s2', '第二合同段', NoneId, '', NoneId, ''])
    expect([hidden(rows, 'itemName'), hidden(rows, 'workSectionName')]).toEqual([false, true])
  })
})

describe('a sub-item pick', () => {
  it('without a batch leaves the batch row hidden; after one with a batch, a pick without one empties the row but keeps it shown', () => {
    const rows = patrolRows({ isDirector: false, owner: false })
    applyPick(rows, { itemID: 'i1', itemName: '土方路基', workSectionID: NoneId, workSectionName: '' })
    expect([value(rows, 'itemID'), value(rows, 'workSectionID'), hidden(rows, 'workSectionName')]).toEqual(['i1', NoneId, true])
    applyPick(rows, { itemID: 'i2', itemName: '软基', workSectionID: 'w1', workSectionName: '1号批' })
    expect([value(rows, 'workSectionName'), hidden(rows, 'workSectionName')]).toEqual(['1号批', false])
    // A pick can only reveal the batch row. Hiding it again is left to choosing a section, so here
    // the text empties and the row stays.
    applyPick(rows, { itemID: 'i3', itemName: '土方', workSectionID: NoneId, workSectionName: '' })
    expect([value(rows, 'workSectionName'), hidden(rows, 'workSectionName')]).toEqual(['', false])
  })

  it('takes only the fields it carries (a tick in the title bar names no batch)', () => {
    const rows = patrolRows({ isDirector: false, owner: false })
    applyPick(rows, { itemID: 'i2', itemName: '软基', workSectionID: 'w1', workSectionName: '1号批' })
    // Fields left undefined are skipped, so w1 and its name survive from the pick before; an empty
    // string would have overwritten them.
    applyPick(rows, { itemID: 'd1', itemName: '路基土石方工程' })
    expect(rows.map((r) => r.value).slice(2, 6)).toEqual(['d1', '路基土石方工程', 'w1', '1号批'])
    // NoneId given as a name is stored as it comes, though it does not count as a batch name that
    // would reveal the row.
    applyPick(rows, { itemID: 'i4', itemName: 'x', workSectionID: NoneId, workSectionName: NoneId })
    expect(value(rows, 'workSectionName')).toBe(NoneId)
  })
})

describe('records as shown', () => {
  it.each([
    ['', []],
    ['undefined', []],
    [undefined, []],
    ['/UploadFiles/a.jpg,/UploadFiles/b.jpg', ['/UploadFiles/a.jpg', '/UploadFiles/b.jpg']],
  ])('photos of %j', (paths, list) => {
    // The text "undefined" is caught before splitting; the real undefined goes on to the splitter
    // and must give an empty list too.
    expect(recordPhotos(paths)).toEqual(list)
  })

  const waiting = { ID: 'r', State: 0, UserID: 'author', CheckUserID: 'to', CheckUserName: '李志强' }
  // State 1 is tested before the user, so even x, who is neither author nor addressee, sees the
  // tag. In the last case the empty user id equals the empty addressee, and only the check for an
  // empty user keeps the tag away.
  it.each([
    ['replied, for anyone', { ...waiting, State: 1 }, '1', 'x', '已回复'],
    ['waiting, addressee of the construction side', waiting, '1', 'to', '待回复'],
    ['waiting, author a supervisor', waiting, '2', 'author', '“李志强”待回复'],
    ['waiting, addressee the owner', waiting, '4', 'to', '“李志强”待回复'],
    ['waiting, someone else', waiting, '2', 'x', undefined],
    ['waiting, nobody signed in', { ...waiting, CheckUserID: '' }, '2', '', undefined],
  ])('the tag when %s', (_case, row, role, userID, text) => {
    expect(replyTag(row, role, userID)?.text).toBe(text)
  })

  // NoneId as parent is what makes this the main record; any other parent makes a reply.
  const main = { ID: 'm', ParentID: NoneId, CheckUserID: 'to', FilePaths: 'undefined' }
  const answer = { ID: 'a', ParentID: 'm', UserID: 'x', UserName: '张建国', Contents: '已整改', AddDate: 'd', FilePaths: '/UploadFiles/a.jpg', WorkTypeID: 1, IsDirector: false }
  // One reply from anybody closes the thread, even for the addressee, and an empty thread must
  // return false before its first main record is read.
  it.each([
    ['the addressee, no reply yet', [main], 'to', true],
    ['the addressee, a reply by somebody else', [main, answer], 'to', false],
    ['someone else', [main], 'x', false],
    ['no main record', [], 'to', false],
  ])('the reply button for %s', (_case, records, userID, shown) => {
    expect(mayReply(splitThread(records), userID)).toBe(shown)
  })

  it('turns a reply into a thread message', () => {
    const t = splitThread([main, answer])
    // Main records keep their fields and gain `photos`, while replies are reduced to the chat
    // message fields, without ID or ParentID.
    expect(t.mains).toEqual([{ ...main, photos: [] }])
    expect(t.replies).toEqual([
      { UserID: 'x', RealName: '张建国', Description: '已整改', CreateTime: 'd', photoList: ['/UploadFiles/a.jpg'], RoleName: '施工' },
    ])
  })
})
