import { describe, expect, it } from 'vitest'
import { pages } from './pages'
import { entryPage, tabBar } from './app'

// Row numbers (1-based) of each window flag.
const pullDown = [1, 6, 13, 19, 22, 23, 24, 25, 26, 28, 30, 36, 37, 39, 41, 42, 43, 44, 45, 46, 48, 52, 63]
const ownTitleBar = [1, 2, 3, 4, 5, 13, 15, 18, 22, 23, 24, 35]
const transparentWithBounce = [2, 3, 4]
const tabs = [1, 2]
const buttons: Record<number, [string, string, string, number]> = {
  7: ['icon-shezhi-', '\ue64c', '50px', 42],
  25: ['icon-dingwei', '\uf4af', '40px', 42],
  26: ['icon-shezhi-', '\ue64c', '50px', 42],
  31: ['icon-shangchuan', '\ue618', '50px', 32],
  33: ['icon-calculator', '\ueb46', '40px', 46],
  36: ['icon-help', '\ue626', '40px', 42],
}

const rows = pages.map((p, i) => ({ n: i + 1, p }))

describe('route table', () => {
  it('holds 65 distinct pages, the entry page and both tabs first', () => {
    expect(pages).toHaveLength(65)
    expect(new Set(pages.map((p) => p.path)).size).toBe(65)
    expect(pages[0].path).toBe('/' + entryPage)
    expect(tabBar.list.map((t) => '/' + t.pagePath)).toEqual([pages[0].path, pages[1].path])
  })

  it.each([
    [1, '/pages/tabbar/index/index', '首页'],
    [4, '/pages/login/login', '登录'],
    [15, '/pages/common/webview/webview', ''],
    [19, '/pages/index/log/logList/logList', '施工日志'],
    [44, '/pages/index/checkScene/checkList/checkList', '检验批分层'],
    [59, '/pages/my/signature2/signature2', '手写签名'],
    [65, '/pages/my/password/password', '修改密码'],
  ])('row %i is %s "%s"', (n, path, title) => {
    expect(pages[n - 1]).toMatchObject({ path, title })
  })

  it.each(rows)('row $n has its flags', ({ n, p }) => {
    expect(!!p.pullDownRefresh).toBe(pullDown.includes(n))
    expect(!!p.customTitleBar).toBe(ownTitleBar.includes(n))
    expect(!!p.transparentTitleBar).toBe(transparentWithBounce.includes(n))
    expect(p.bounce).toBe(transparentWithBounce.includes(n) ? true : n === 11 ? false : undefined)
    expect(!!p.tab).toBe(tabs.includes(n))
    const b = buttons[n]
    expect(p.titleButton).toEqual(b ? { icon: b[0], text: b[1], width: b[2], fontSize: b[3] } : undefined)
  })

  it('every page has its file', () => {
    const files = Object.keys(import.meta.glob('../pages/**/*.vue'))
    expect(pages.map((p) => `..${p.path}.vue`).filter((f) => !files.includes(f))).toEqual([])
  })
})
