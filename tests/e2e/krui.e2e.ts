/*
 * Checks the shared interface kit from two sides: static files are requested directly from the
 * server and decoded by the browser, while icons, charts and the floating button are exercised on
 * a test page. openTestPage signs in and opens that page, with a query selecting the part to show.
 * Because most results are drawings, the tests compare screenshots, count painted pixels, measure
 * boxes or send real touch and mouse input. Anything animated is polled until it settles.
 */
import { test, expect, openApp } from './fixtures'
import type { Page } from '@playwright/test'
import { ICON_GLYPHS } from '../../src/components/krui/kr-icon/glyphs'

const PAGE = '/pages/test/krui/krui'

/** Every picture, sound and font file the app names under "/static/". */
const PICTURES = [
  'tabbar/index.png', 'tabbar/index-active.png', 'tabbar/my.png', 'tabbar/my-active.png', 'tabbar/camera.png',
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 16].map((n) => `icon/hometitle${n}.png`),
  'icon/work-dot0.png', 'icon/work-dot1.png', 'icon/work-dot2.png',
  'icon/actived.png', 'icon/arrowDown.png', 'icon/ceng.png', 'icon/duan.png', 'icon/delete.png', 'icon/edit.png',
  'icon/duihao.png', 'icon/eyebi.png', 'icon/eyezheng.png', 'icon/fanhui.png', 'icon/fanzhuan.png', 'icon/filter-w.png',
  'icon/info-circle.png', 'icon/up-circle.png', 'icon/my-dw.png', 'icon/my-qm.png', 'icon/my-sc.png', 'icon/my-sz.png',
  'icon/record0.png', 'icon/record1.png', 'icon/record2.png',
  'icon/weather1.png', 'icon/weather2.png', 'icon/weather3.png', 'icon/weather4.png',
  'img/addbg.png', 'img/homebg1.png', 'img/homebg2.png', 'img/homebg4.png', 'img/homemessage.png', 'img/loginbg.png',
  'img/mybg.png', 'img/nonet.png', 'img/nonote.png', 'img/note.png', 'img/panel-bg.png', 'img/success-img.png',
  'img/todobg.png', 'img/todoclose.png', 'img/todosucess.png', 'img/todotime.png', 'img/upload.png',
  'img/weather-bg-bai.png', 'img/weather-bg-wan.png',
  'images/maps/current.png?v=1', 'images/maps/location.png', 'icon/work-dot0.png?v=1',
].map((p) => '/static/' + p)
const SOUNDS = ['login', 'success2', 'error', 'camera'].map((n) => `/static/audio/${n}.mp3`)

test.describe('app pictures, sounds and icon font', () => {
  test('every named file is served with its type and is what it says', async ({ request }) => {
    // Checks status, type and leading bytes, because a server can answer 200 with an error page
    // under a picture's name. The address is passed as the message so a failure inside the loops
    // names its file.
    const check = async (url: string, type: RegExp, magic: (b: Buffer) => boolean) => {
      const r = await request.get(url)
      expect(r.status(), url).toBe(200)
      expect(r.headers()['content-type'], url).toMatch(type)
      expect(magic(await r.body()), url).toBe(true)
    }
    // These eight bytes are the fixed signature at the start of a PNG file.
    const png = (b: Buffer) => b.subarray(0, 8).toString('hex') === '89504e470d0a1a0a'
    for (const url of PICTURES) await check(url, /^image\/png/, png)
    // an MPEG audio frame (layer III) right at the start
    for (const url of SOUNDS) await check(url, /^audio\/mpeg/, (b) => b[0] === 0xff && (b[1] & 0xe0) === 0xe0)
    // A TrueType font begins with the version number 1.0, stored as 0x00010000.
    await check('/static/fonts/iconfont.ttf', /^font\/ttf/, (b) => b.readUInt32BE(0) === 0x00010000)
    await check('/static/fonts/iconfont.woff2', /^font\/woff2/, (b) => b.subarray(0, 4).toString() === 'wOF2')
    // the business server's own pictures
    await check('/m/static/img/404.png', /^image\/png/, png)
    // This address has no file ending, so the type comes from the answer's header alone.
    await check('/api/v2.0/User/GetHeadImageUrl?id=0123', /^image\/png/, png)
  })

  test('the browser decodes every picture and every sound, each sound a short tone', async ({ page }) => {
    // The page must stand on the app's own origin for the relative addresses below to resolve.
    await openApp(page)
    const decoded = await page.evaluate(
      async ({ pictures, sounds }) => {
        const pics = await Promise.all(
          pictures.map(async (src) => {
            const img = new Image()
            img.src = src
            // A failed decode is swallowed so that one bad picture does not reject the whole
            // batch. Its natural width stays 0, and the check outside then reports it by name.
            await img.decode().catch(() => {})
            return { src, width: img.naturalWidth }
          }),
        )
        // An offline context decodes without a sound device and without a user gesture. Its own
        // length of 44100 frames at 44100 Hz, one second, does not limit the decoded buffers.
        const ctx = new OfflineAudioContext(1, 44100, 44100)
        const tones = await Promise.all(
          sounds.map(async (src) => {
            const data = await (await fetch(src)).arrayBuffer()
            // A sound that cannot be decoded counts as 0 seconds and so fails the lower bound of
            // 0.1.
            const buf = await ctx.decodeAudioData(data).catch(() => null)
            return { src, seconds: buf ? buf.duration : 0 }
          }),
        )
        return { pics, tones }
      },
      { pictures: PICTURES, sounds: SOUNDS },
    )
    for (const p of decoded.pics) expect(p.width, p.src).toBeGreaterThan(0)
    for (const t of decoded.tones) {
      expect(t.seconds, t.src).toBeGreaterThan(0.1)
      expect(t.seconds, t.src).toBeLessThan(2)
    }
  })

  test('the icon font draws a glyph of its own for every code point; an unknown name draws nothing', async ({ page }) => {
    await openTestPage(page)
    // Waits for fonts already loading; the check after it asks for the icon font by a code point
    // of its own. A screenshot taken earlier would show fallback boxes.
    await page.evaluate(() => document.fonts.ready)
    await expect.poll(() => page.evaluate(() => document.fonts.check('40px iconfont', '\ue64c'))).toBe(true)
    const cells = page.locator('.krui-test__icon')
    const names = await cells.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.name!))
    // 25 icons plus two control cells: an unknown name, and a code point the font lacks.
    expect(names).toHaveLength(27)
    const shots = new Map<string, string>()
    // Each cell becomes a base64 string, so equal drawings can be recognised by comparing text.
    // This works only while the cells differ in nothing but their icon.
    for (let i = 0; i < names.length; i++) shots.set(names[i], (await cells.nth(i).screenshot()).toString('base64'))
    const blank = shots.get('__unknown')!
    const notdef = shots.get('__notdef')!
    const glyphs = names.filter((n) => !n.startsWith('__'))
    expect(glyphs).toHaveLength(25)
    for (const n of glyphs) {
      expect(shots.get(n), `${n} draws something`).not.toBe(blank)
      expect(shots.get(n), `${n} is not the missing-glyph box`).not.toBe(notdef)
    }
    // 25 different drawings
    expect(new Set(glyphs.map((n) => shots.get(n))).size).toBe(25)
    // each class puts its own code point in place, and the app declares the font once
    const contents = await cells.evaluateAll((els) =>
      els.map((e) => getComputedStyle(e.querySelector('i')!, '::before').content),
    )
    // The computed content comes back with quotation marks around it; JSON.stringify puts the same
    // marks around the expected character.
    glyphs.forEach((n, i) => expect(contents[i], n).toBe(JSON.stringify(String.fromCodePoint(ICON_GLYPHS[n]))))
    // Goes through the rules of every style sheet, since a second declaration could sit in a
    // different one.
    const faces = await page.evaluate(() =>
      [...document.styleSheets].flatMap((sheet) =>
        [...sheet.cssRules].filter((r) => r instanceof CSSFontFaceRule && /iconfont/.test(r.style.getPropertyValue('font-family'))),
      ).length,
    )
    expect(faces).toBe(1)
    // an unknown name leaves the cell as plain as an empty one
    const before = await page.evaluate(() => getComputedStyle(document.querySelector('[data-name="__unknown"] i')!, '::before').content)
    expect(before).toBe('none')
  })

  test('two pies on one page both draw', async ({ page }) => {
    await openTestPage(page)
    // Counts the painted pixels of a chart. A chart without its canvas gives 0, so polling simply
    // goes on until it appears.
    const inked = (sel: string) =>
      page.evaluate((s) => {
        const canvas = document.querySelector(`${s} canvas`) as HTMLCanvasElement | null
        if (!canvas) return 0
        const ctx = canvas.getContext('2d')!
        const d = ctx.getImageData(0, 0, canvas.width, canvas.height).data
        let n = 0
        // Pixels are stored as four bytes: red, green, blue, alpha. Starting at 3 and stepping by
        // 4 reads just the alpha values, and anything above 0 has been drawn on.
        for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++
        return n
      }, sel)
    // Both pies are checked on the same page, because charts sharing a canvas id could end up
    // drawing on one canvas only.
    await expect.poll(() => inked('.pie-a'), { timeout: 10_000 }).toBeGreaterThan(2000)
    await expect.poll(() => inked('.pie-b'), { timeout: 10_000 }).toBeGreaterThan(2000)
    await expect.poll(() => inked('.area')).toBeGreaterThan(1000)
    await expect.poll(() => inked('.mix')).toBeGreaterThan(1000)
    // the shared canvas id is never an element id
    expect(await page.locator('.krui-test [id]').count()).toBe(0)
  })
})

test.describe('charts', () => {
  // The page scrolls inside this element and not in the window, so its scrollTop is the one to
  // read.
  const scroller = (page: Page) => page.locator('[data-route="/pages/test/krui/krui"] .page-frame__scroll')

  test('a vertical drag on a chart stays with the chart; the same drag beside it scrolls the page', async ({ page }) => {
    await openTestPage(page)
    // Touches go in through the Chromium debugging protocol so that the browser itself decides
    // about scrolling. Events dispatched from script would not scroll anything.
    const cdp = await page.context().newCDPSession(page)
    // a finger pushed 150 px upwards from the middle of the element
    const drag = async (selector: string) => {
      const box = (await page.locator(selector).first().boundingBox())!
      const x = Math.round(box.x + box.width / 2)
      const y = Math.round(box.y + box.height / 2)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      // Ten moves of 15 px make up the 150 px; a single jump would not resemble a finger.
      for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 15 }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await expect(page.locator('.area canvas')).toBeVisible()
    await drag('.area')
    await drag('.pie-a')
    // Has to be read before the next drag, which scrolls the page on purpose.
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0)
    await drag('.krui-test__icons')
    // Well under 150, because the browser uses up the first part of a movement to recognise the
    // gesture.
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(50)
  })

  test('the pie tooltip is a box whose arrow points at the finger; the area tooltip has none', async ({ page }) => {
    await openTestPage(page)
    const pie = (await page.locator('.pie-a').boundingBox())!
    // Ten pixels below the centre, in whole pixels so the arrow can be compared with it later.
    const at = { x: Math.round(pie.x + pie.width / 2), y: Math.round(pie.y + pie.height / 2) + 10 }
    const tip = page.locator('.pie-a .kr-echart-tip--arrow')
    await expect.poll(async () => {
      // Moves one pixel aside and back on each attempt. A pointer already resting on the spot
      // would otherwise cause no new movement, and the tooltip might never open.
      await page.mouse.move(at.x + 1, at.y)
      await page.mouse.move(at.x, at.y)
      return tip.isVisible()
    }).toBe(true)
    // Measures where the arrow's point is on screen. The arrow is a triangle made from the borders
    // of ::after, which has no box to ask for, so the point is worked out from the tooltip's own
    // box.
    const arrow = () =>
      tip.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const after = getComputedStyle(el, '::after')
        // With the box below the finger the arrow sticks out at the top: a top edge at 300 and a
        // border of 6 put the point at 294. Otherwise the border width is added to the bottom
        // edge.
        const below = el.dataset.side === 'below'
        return {
          content: after.content,
          color: below ? after.borderBottomColor : after.borderTopColor,
          tipX: r.left + parseFloat(getComputedStyle(el).getPropertyValue('--kr-tip-arrow-x')),
          tipY: below ? r.top - parseFloat(after.borderTopWidth) : r.bottom + parseFloat(after.borderTopWidth),
        }
      })
    // the box glides to its place
    await expect.poll(async () => {
      // Measured again on each attempt, since the position changes while the box is still moving.
      const a = await arrow()
      return Math.abs(a.tipX - at.x) < 1.5 && Math.abs(a.tipY - at.y) < 1.5
    }).toBe(true)
    const a = await arrow()
    expect(a.content).toBe('""')
    expect(a.color).toBe('rgba(0, 0, 0, 0.7)')

    const area = (await page.locator('.area').boundingBox())!
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2)
    await expect(page.locator('.area > div').filter({ hasText: '空气质量' }).last()).toBeVisible()
    expect(await page.locator('.area .kr-echart-tip--arrow').count()).toBe(0)
  })
})

test.describe('floating button', () => {
  type Rect = { x: number; y: number; width: number; height: number }
  const centreX = (r: Rect) => r.x + r.width / 2

  test('every sub-button stands right above the main button, its text beside it on the inner side', async ({ page }) => {
    await openTestPage(page, '?part=fab')
    // Measured before the menu opens; it gives both the centre line and the upper limit for the
    // lowest sub-button.
    const main = (await page.locator('.tui-fab__main').boundingBox())!
    await page.locator('.tui-fab__main').click()
    const subs = page.locator('.tui-fab__sub .tui-fab__btn')
    await expect(subs).toHaveCount(3)
    // the sub-buttons scale in
    await expect.poll(async () => (await subs.last().boundingBox())!.width).toBeCloseTo(main.width, 0)
    let below = main.y
    // Runs from the sub-button nearest the main one upwards. Each bottom edge must not pass the
    // top of the one below: with the main button at 700, a sub-button from 640 to 690 fits, and
    // the next has to end at 640 or higher.
    for (let i = 2; i >= 0; i--) {
      const btn = (await subs.nth(i).boundingBox())!
      const text = (await page.locator('.tui-fab__sub-text').nth(i).boundingBox())!
      expect(Math.abs(centreX(btn) - centreX(main)), `sub-button ${i}`).toBeLessThan(1)
      expect(btn.y + btn.height).toBeLessThanOrEqual(below)
      below = btn.y
      // on the right side of the screen the text stands to the left of its button, on screen
      expect(text.x + text.width).toBeLessThanOrEqual(btn.x)
      expect(text.x).toBeGreaterThanOrEqual(0)
    }
    // Taps the text and not the round button, since both have to work as one target.
    await page.locator('.tui-fab__sub-text').nth(1).click()
    await expect(page.locator('.krui-test-fab__taps')).toHaveText('1')
  })

  test('while a download runs, the bubble and the button are both in sight and each answers its tap', async ({ page }) => {
    await openTestPage(page, '?part=fab&download=1')
    // the home page below carries its own bubble
    const bubble = page.locator('.kr-bubble').filter({ visible: true })
    await expect(bubble).toContainText('已下载')
    // the button glides up out of the bubble's way
    const apart = async () => {
      // The boxes are measured afresh on each call, so polling follows the button as it moves.
      const b = (await bubble.boundingBox())!
      const f = (await page.locator('.tui-fab__main').boundingBox())!
      return f.y + f.height <= b.y
    }
    await expect.poll(apart).toBe(true)
    // Finds out which element is topmost at the centre of the target. If something else lay over
    // it, closest would find no match and the result would be false.
    const hit = async (selector: string) => {
      const r = (await page.locator(selector).filter({ visible: true }).boundingBox())!
      return page.evaluate(
        ({ x, y, sel }) => !!document.elementFromPoint(x, y)?.closest(sel),
        { x: r.x + r.width / 2, y: r.y + r.height / 2, sel: selector },
      )
    }
    expect(await hit('.kr-bubble')).toBe(true)
    expect(await hit('.tui-fab__main')).toBe(true)
    // A real click comes last because it leaves the test page.
    await bubble.click()
    await expect.poll(() => page.evaluate(() => window.__host.currentPage()?.route)).toBe('/pages/my/cache/cache')
  })
})

/**
 * The token is written before the reload, so the app starts signed in with only the home page on
 * its stack. Opening the test page earlier would put it into a stack that still belongs to the
 * login.
 */
async function openTestPage(page: Page, query = '') {
  await openApp(page)
  await page.evaluate(() => window.__kit.store.set('token', 'signed-in'))
  await page.reload()
  await page.waitForFunction(() => window.__host?.getCurrentPages().length === 1)
  await page.evaluate((url) => window.__host.navigateTo({ url }), PAGE + query)
  // With a query a different part is shown, so the caller waits for its own elements.
  if (!query) await expect(page.locator('.krui-test')).toBeVisible()
}
