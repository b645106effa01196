/*
 * Calls getNetwork the way a page does and checks the tip's text, colour, sound and time on
 * screen. The memory kit supplies the network type and records played sounds, while fake timers
 * let the tests step through the two seconds exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { resetKit } from '@/platform/kit'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import KrNetwork from './kr-network.vue'

let mk: MemoryKit

beforeEach(() => {
  vi.useFakeTimers()
  mk = createMemoryKit({ install: true, store: { isTone: true } })
})
afterEach(() => {
  vi.useRealTimers()
  resetKit()
})

async function run(props: Record<string, unknown>) {
  const w = mount(KrNetwork, { props })
  ;(w.vm as unknown as { getNetwork(): void }).getNetwork()
  // The tip is drawn on the next tick after the call, so looking for it earlier would find
  // nothing.
  await nextTick()
  const tip = w.find('.kr-tip')
  return { w, tip }
}

describe('kr-network getNetwork', () => {
  it.each([
    ['none', { errorTip: '数据将保存至本地' }, '未检测到网络,数据将保存至本地', 'rgb(255, 51, 51)', true],
    ['none', {}, '未检测到网络', 'rgb(255, 51, 51)', true],
    ['wifi', { successTip: '可以上传' }, '已连接网络,可以上传', 'rgb(0, 170, 0)', false],
    ['4g', { errorTip: '请联网后在提交数据' }, '已连接网络', 'rgb(0, 170, 0)', false],
  ])('type -1 on network %s with %j shows "%s"', async (net, props, text, colour, sound) => {
    // Set before the call, because the network type is read when getNetwork runs.
    mk.network.set(net)
    const { tip } = await run(props)
    expect(tip.text()).toBe(text)
    expect(tip.classes()).toContain('kr-tip--top')
    // Accepts the colour as rgb or as hex; the brackets of the rgb form are escaped since they
    // would otherwise group in the pattern.
    expect(tip.attributes('style')).toMatch(new RegExp(`${colour.replace(/[()]/g, '\\$&')}|${colour === 'rgb(0, 170, 0)' ? '#00aa00' : '#ff3333'}`))
    expect(mk.audio.played).toEqual(sound ? ['/static/audio/error.mp3'] : [])
  })

  it.each([
    [0, 'wifi', { successTip: '' }, ''],
    [1, 'wifi', { errorTip: '图片格式出错,请重新采集' }, '图片格式出错,请重新采集'],
  ])('type %s forces its tip whatever the network, for 2000 ms', async (type, net, props, text) => {
    mk.network.set(net)
    const { w } = await run({ type, ...props })
    expect(w.find('.kr-tip').exists()).toBe(true)
    // Type 0 with an empty success tip still shows a bar, just without text.
    expect(w.find('.kr-tip').text()).toBe(text)
    expect(mk.audio.played).toEqual([])
    // 1999 ms and then 1 more pin the end of the tip to exactly 2000.
    vi.advanceTimersByTime(1999)
    await nextTick()
    expect(w.find('.kr-tip').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    // A tip on its way out may still be in the DOM for its leave transition, so those with a leave
    // class are not counted.
    expect(w.findAll('.kr-tip').filter((t) => !t.classes().some((c) => c.includes('leave')))).toHaveLength(0)
  })

  it('type 2 shows nothing', async () => {
    const { w } = await run({ type: 2 })
    expect(w.find('.kr-tip').exists()).toBe(false)
  })

  it('stays silent while sounds are off, and still shows the tip', async () => {
    // Sounds are switched off in the store before the call, which leaves the tip itself unchanged.
    await mk.store.set('isTone', false)
    mk.network.set('none')
    const { tip } = await run({})
    expect(tip.text()).toBe('未检测到网络')
    expect(mk.audio.played).toEqual([])
  })
})
