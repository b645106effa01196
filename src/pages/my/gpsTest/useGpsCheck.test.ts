import { describe, expect, it } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { resetKit } from '@/platform/kit'
import { resetApi } from '@/common/api'
import { useGpsCheck } from './useGpsCheck'

let mk: MemoryKit
function check() {
  resetKit()
  resetApi()
  mk = createMemoryKit({ store: { projectID: 'p1', token: 't' }, install: true })
  mk.position.next = { latitude: 30.5728, longitude: 104.0668 }
  return useGpsCheck()
}

describe('position check', () => {
  it('sends the longitude as gpsx and the latitude as gpsy and shows the station after toasting it', async () => {
    const g = check()
    mk.http.reply('Mobile/GetRoadPnt', { code: 200, data: 'K13+691.27', message: '' })
    await g.locate()
    const sent = mk.http.sent('Mobile/GetRoadPnt')
    expect(sent[0].data).toMatchObject({ projectID: 'p1', gpsx: 104.0668, gpsy: 30.5728 })
    expect(g.state.station).toBe('K13+691.27')
    expect(mk.ui.toasts).toEqual(['以获取桩号:K13+691.27'])
    // no loading indicator for this lookup
    expect(mk.ui.calls.filter((c) => c.kind === 'showLoading')).toEqual([])
  })

  it('looks up the centre the map was dragged to, not the phone position', async () => {
    const g = check()
    mk.http.reply('Mobile/GetRoadPnt', { code: 200, data: 'K12+000', message: '' })
    await g.locate()
    g.followMap({ latitude: 30.5701, longitude: 104.0502 })
    await g.lookUp()
    expect(mk.http.sent('Mobile/GetRoadPnt')[1].data).toMatchObject({ gpsx: 104.0502, gpsy: 30.5701 })
    expect(g.state.mine).toEqual({ latitude: 30.5728, longitude: 104.0668 })
  })

  it.each([
    ['a refusal', () => mk.http.reply('Mobile/GetRoadPnt', { code: 500, data: null, message: '超出线路范围' }), '超出线路范围'],
    ['no reply', () => mk.http.fail('Mobile/GetRoadPnt'), '未获取到桩号'],
  ])('after %s it toasts and keeps the last station', async (_n, answer, text) => {
    const g = check()
    mk.http.reply('Mobile/GetRoadPnt', { code: 200, data: 'K12+000', message: '' }, 200, true)
    await g.locate()
    answer()
    await g.lookUp()
    expect(g.state.station).toBe('K12+000')
    expect(mk.ui.toasts.at(-1)).toBe(text)
  })

  it('without a position keeps 0 and 0 and asks for no station', async () => {
    const g = check()
    mk.position.next = { errMsg: 'getLocation:fail' }
    await g.locate()
    expect([g.state.longitude, g.state.latitude, g.state.station]).toEqual([0, 0, 0])
    expect(mk.http.sent('Mobile/GetRoadPnt')).toHaveLength(0)
  })

  it.each([
    [9, 10],
    [10, 10],
    [14.4, 14],
    [18, 18],
    [25, 18],
  ])('zoom %s is kept as %s', (asked, kept) => {
    const g = check()
    g.setScale(asked)
    expect(g.state.scale).toBe(kept)
  })
})
