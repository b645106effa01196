/*
 * Renders message threads for a signed-in user prepared in fake phone storage, then reads the
 * drawn elements back. The tests cover which side a message takes, the order of role tag and name,
 * photo previews, decision dividers and which messages are drawn at all. Every test goes through
 * thread, which fills the storage before it mounts the component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KrChat from './kr-chat.vue'
import { phone } from '@/common/login/fixture'
import { api } from '@/common/api'
import type { ChatMessage } from '@/common/types/lists'

const ME = 'c1000000000000000000000000000001'

/**
 * The users entry is stored as JSON text and supplies the name, while userID is a separate key. A
 * case can therefore blank the id and still leave a name to compare.
 */
function thread(dataList: ChatMessage[], signedIn: Record<string, string> = { userID: ME }) {
  const p = phone({ ...signedIn, users: JSON.stringify({ ID: ME, RealName: '张建国' }) })
  const w = mount(KrChat, { props: { dataList } })
  return { ...p, w }
}

describe('krChat', () => {
  // Two known ids settle the side even against the name, so an equal name with id c2 stays left.
  // The name decides once either id is empty.
  it.each([
    ['own id', { UserID: ME, RealName: '别名' }, {}, 'right'],
    ['same name, other id', { UserID: 'c2', RealName: '张建国' }, {}, 'left'],
    ['no id, same name', { RealName: '张建国' }, {}, 'right'],
    ['no stored id, same name', { UserID: 'c2', RealName: '张建国' }, { userID: '' }, 'right'],
    ['other', { UserID: 'c2', RealName: '李四' }, {}, 'left'],
  ])('%s goes on the %s', (_case, who, signedIn, side) => {
    // The case's values are spread last, so an empty userID replaces ME.
    const { w } = thread([{ ...who, RoleName: '监理', Description: '已复核' }], { userID: ME, ...signedIn })
    expect(w.find('[data-test="message"]').attributes('data-side')).toBe(side)
  })

  it('puts the role tag before the name for others, after it for own messages, none for the system', () => {
    const { w } = thread([
      { UserID: 'c2', RealName: '李四', RoleName: '监理', Description: 'a' },
      { UserID: ME, RealName: '张建国', RoleName: '施工', Description: 'b' },
      { UserID: '', RealName: '系统', RoleName: '监理', Description: 'c' },
    ])
    const who = w.findAll('.kr-chat__who').map((x) => x.text())
    // text() joins tag and name in document order, so each string shows which of them comes first.
    expect(who).toEqual(['监理李四', '张建国施工', '系统'])
    expect(w.findAll('[data-test="head"]')[0].attributes('src')).toBe(api.urlIp + '/api/v2.0/User/GetHeadImageUrl?id=c2')
  })

  it('shows the text as text, thumbnails that open the viewer, and the decision dividers', async () => {
    // The first message has content but no decision, the second a decision but no content, the
    // third both. That makes two bubbles and two dividers out of three messages.
    const { w, mk } = thread([
      { UserID: 'c2', RealName: '李四', RoleName: '监理', Description: '<img src=x onerror=alert(1)>', photoList: ['/UploadFiles/a.jpg', '/UploadFiles/b.jpg'] },
      { UserID: 'c2', RealName: '李四', RoleName: '监理', Description: '', IsChecked: 2, CreateTime: '2027-01-01 08:00:00' },
      { UserID: 'c2', RealName: '李四', RoleName: '监理', Description: '好', photoList: [], IsChecked: 1, CreateTime: '2027-01-02 09:00:00' },
    ])
    expect(w.findAll('[data-test="bubble"]')).toHaveLength(2)
    expect(w.find('.kr-chat__text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.kr-chat__text img').exists()).toBe(false)
    expect(w.findAll('[data-test="bubble"]')[1].findAll('[data-test="photo"]')).toHaveLength(0)
    await w.findAll('[data-test="photo"]')[1].trigger('click')
    // A tap passes the whole photo list with the host prefixed, and the index of the tapped photo
    // as the start.
    expect(mk.media.previews.at(-1)).toEqual({ urls: [api.urlIp + '/UploadFiles/a.jpg', api.urlIp + '/UploadFiles/b.jpg'], current: 1 })
    expect(w.findAll('[data-test="mark"]').map((m) => m.text())).toEqual(['已驳回2027-01-01 08:00:00', '已验收2027-01-02 09:00:00'])
  })

  it('draws a message of photos alone, without an empty text line', () => {
    // The second message has neither text, photos nor a decision, so nothing is drawn for it and
    // the count stays at one.
    const { w } = thread([
      { UserID: 'c2', RealName: '李四', RoleName: '施工', Description: '', photoList: ['/UploadFiles/a.jpg'] },
      { UserID: 'c2', RealName: '李四', RoleName: '施工', Description: '', photoList: [] },
    ])
    expect(w.findAll('[data-test="message"]')).toHaveLength(1)
    expect(w.find('[data-test="bubble"] [data-test="photo"]').exists()).toBe(true)
    expect(w.find('.kr-chat__text').exists()).toBe(false)
  })
})
