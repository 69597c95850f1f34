/*
 * Renders the shared components and checks what a user would see: cleaned HTML, pictures, dialogs,
 * the post menu, the marquee, pull to refresh and the city list. Browser services such as fetch
 * and IntersectionObserver are replaced by stubs that the test drives by hand, so loading and
 * visibility change when the test says so. The overlay tests go through the shared navigation
 * object, whose entries outlive a single test, and look at its stack to see what is still open.
 */
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyGetX } from '@/GetX/MyGetX'
import { NavigationHost, navigation } from '@/platform/navigation'
import { screen } from '@/screenUtil/screen'
import { PrimirayBtn } from './Buttons'
import { HtmlWidget, sanitizeHtml } from './HtmlWidget'
import { InfoMenue } from './InfoMenue'
import { MyBrnSingleSelectCityPage } from './MyBrnSingleSelectCityPage'
import { MyImage } from './MyImage'
import { MyLoding } from './MyLoding'
import { MyMarquee, marqueeStep } from './MyMarquee'
import { PullToRefush } from './PullToRefush'
import { TextDicts } from './TextDicts'

// Scaled sizes depend on the screen, so each test starts from the same 360 by 640.
beforeEach(() => screen.set(360, 640))
// Keeps a stubbed fetch or IntersectionObserver from reaching the next test.
afterEach(() => vi.unstubAllGlobals())

describe('HtmlWidget', () => {
  // Mixes content that must survive, such as the paragraph and the table, with scripts, event
  // attributes, javascript: addresses, a style sheet and a frame.
  const hostile = `
    <p id="t">文本</p>
    <script>window.__ran = 1</script>
    <img src="x.png" onerror="window.__ran = 2">
    <a id="js" href="javascript:window.__ran=3">链接</a>
    <a id="ok" href="https://example.invalid/page" onclick="window.__ran = 4">外链</a>
    <style>body { display: none }</style>
    <iframe src="https://example.invalid"></iframe>
    <svg><a href="javascript:alert(1)"><text>x</text></a></svg>
    <table><tr><th>头</th></tr><tr><td>格</td></tr></table>`

  it('keeps the content and drops scripts, handlers, script addresses, style sheets and frames', () => {
    const clean = sanitizeHtml(hostile)
    expect(clean).toContain('文本')
    expect(clean).toContain('<table>')
    // The i flag makes the check catch these names in upper case too.
    expect(clean).not.toMatch(/<script|onerror|onclick|javascript:|<style|<iframe/i)
  })

  it('renders inert: nothing runs, and a tapped link only writes the console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = window as unknown as { __ran?: number }
    // Removes any value left from before, so the last check speaks for this render alone.
    delete w.__ran
    render(<HtmlWidget data={hostile} />)
    const box = view.getByTestId('html-widget')
    expect(box.querySelector('script, style, iframe, [onerror], [onclick]')).toBeNull()
    // Fires the very event that the dropped onerror attribute would have answered.
    fireEvent.error(box.querySelector('img')!)
    const link = box.querySelector('#ok')!
    // Must be cancelable: on an event that is not, preventDefault has no effect and
    // defaultPrevented would stay false.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    expect(log).toHaveBeenCalledWith('Opening https://example.invalid/page...')
    expect(w.__ran).toBeUndefined()
  })
})

describe('MyImage', () => {
  it('shows the spinner and makes no request without an address', () => {
    const { container } = render(<MyImage url="" alt="" />)
    expect(view.getByTestId('my-image-empty')).toBeInTheDocument()
    expect(container.querySelector('img')).toBeNull()
  })

  it('shows the error picture when the download fails, under the same text alternative', async () => {
    const { container } = render(<MyImage url="https://example.invalid/missing.png" alt="康复医院" fit="cover" />)
    const img = container.querySelector('img[src="https://example.invalid/missing.png"]')!
    expect(img).toHaveAttribute('alt', '康复医院')
    // Plays the part of a failed download, so no network is needed.
    fireEvent.error(img)
    const err = await view.findByTestId('image-error')
    expect(err).toHaveAttribute('src', 'images/page/loaderr.png')
    expect(err).toHaveAttribute('alt', '康复医院')
    // The padding is 10 design units on a 1080 wide design: 10 * 360 / 1080 is about 3.33, hence
    // the comparison with a tolerance.
    expect(Number.parseFloat(err.style.padding)).toBeCloseTo((10 * 360) / 1080)
  })

  it('a lazy picture shows nothing until it comes near the screen, then its picture, and the error picture when that fails', async () => {
    // Filled with the component's callback when the stub is constructed; calling it later plays
    // the part of scrolling.
    let seen: (entries: { isIntersecting: boolean; intersectionRatio: number; target: Element }[]) => void = () => {}
    // The observed elements are kept because each reported entry has to name its target.
    const targets: Element[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof seen) {
          seen = callback
        }
        observe(target: Element) {
          targets.push(target)
        }
        unobserve() {}
        disconnect() {}
      },
    )
    try {
      const { container } = render(<MyImage url="https://example.invalid/far.png" alt="康复知识" lazy />)
      // Before the picture is near the screen there is neither an image nor an error, so waiting
      // must not look like failure.
      expect(view.queryByTestId('image-error')).toBeNull()
      expect(container.querySelector('img')).toBeNull()
      // Reports each observed element as fully visible; act lets the resulting render finish
      // before the next query.
      act(() => seen(targets.map((target) => ({ isIntersecting: true, intersectionRatio: 1, target }))))
      const img = await waitFor(() => container.querySelector('img[src="https://example.invalid/far.png"]')!)
      fireEvent.error(img)
      expect(await view.findByTestId('image-error')).toHaveAttribute('alt', '康复知识')
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('overlays and menus', () => {
  it.each([
    [undefined, '正在加载..'],
    ['正在登陆', '正在登陆'],
  ])('MyLoding(%s) opened with MyGetX.dialog refuses a barrier tap and the back key', async (text, shown) => {
    navigation.setRoutes([{ name: '/p', page: () => <div>页面</div> }], '/p')
    render(<NavigationHost />)
    const user = userEvent.setup()
    // The dialog's promise stays open as long as the dialog does, so awaiting it here would hang;
    // a flag records when it settles.
    let closed = false
    act(() => {
      void MyGetX.dialog(<MyLoding text={text} />).then(() => {
        closed = true
      })
    })
    expect(await view.findByText(shown)).toBeInTheDocument()
    // Both usual ways out are tried, and afterwards the dialog must still be open and its promise
    // unsettled.
    await user.click(view.getByTestId('nav-barrier'))
    act(() => navigation.handleBackKey())
    expect(navigation.isDialogOpen).toBe(true)
    expect(view.getByText(shown)).toBeInTheDocument()
    expect(closed).toBe(false)
    // Closing from code does work: it settles the promise and leaves just the page on the stack.
    act(() => MyGetX.closeLoding())
    await waitFor(() => expect(closed).toBe(true))
    expect(navigation.entries.map((e) => e.kind)).toEqual(['page'])
  })

  describe('InfoMenue', () => {
    beforeEach(() => {
      navigation.setRoutes([{ name: '/p', page: () => <div>页面</div> }], '/p')
      // Sheets or pages left by an earlier test are closed first, so the stack starts with one
      // entry.
      while (navigation.entries.length > 1) navigation.back()
      render(<NavigationHost />)
    })

    const open = async (careStatus: number) => {
      // The starting value is there for the compiler, which cannot tell that the callback given to
      // act assigns the variable before it is read.
      let answer: Promise<number | null> = Promise.resolve(null)
      act(() => {
        answer = MyGetX.bottomsheetShow<number>(<InfoMenue careStatus={careStatus} />)
      })
      const menu = await view.findByTestId('info-menue')
      // Rows are found by the menu- prefix of their test ids and come in document order, so the
      // tables below also check the order.
      const rows = [...menu.querySelectorAll('[data-testid^="menu-"]')].map((r) => r.textContent)
      // nothing else is written in the sheet
      expect(menu.textContent).toBe(rows.join(''))
      // The promise travels inside an object because an async function would wait for a bare
      // promise it returns, and this one settles when the sheet closes.
      return { answer, rows }
    }

    // 0 offers to unfollow, 1 and 7 offer to follow, and -1 removes both the follow and the report
    // row.
    it.each([
      [0, ['进入社区', '分享', '取消关注', '举报', '取消']],
      [1, ['进入社区', '分享', '关注', '举报', '取消']],
      [7, ['进入社区', '分享', '关注', '举报', '取消']],
      [-1, ['进入社区', '分享', '取消']],
    ])('careStatus %d shows exactly %j', async (careStatus, texts) => {
      const { rows } = await open(careStatus)
      expect(rows).toEqual(texts)
      const follow = view.queryByText('取消关注')
      if (careStatus === 0) expect(follow?.style.color).toBe('rgb(244, 67, 54)')
      // An empty string means that the row sets no colour of its own.
      expect(view.getByText('进入社区').style.color).toBe('')
    })

    // The results do not follow the order of the rows: the first row gives 3 and the second 0.
    // Follow and unfollow both give 1, so the caller must tell them apart by the state it passed
    // in. Cancel gives null.
    it.each([
      [0, '进入社区', 3],
      [0, '分享', 0],
      [0, '取消关注', 1],
      [1, '关注', 1],
      [1, '举报', 2],
      [-1, '取消', null],
    ])('careStatus %d: a tap on %s closes the sheet with %s', async (careStatus, text, result) => {
      const { answer } = await open(careStatus)
      await userEvent.setup().click(view.getByText(text))
      await expect(answer).resolves.toBe(result)
      expect(navigation.entries.map((e) => e.kind)).toEqual(['page'])
    })
  })

  it('TextDicts matches values exactly and keeps its first label', () => {
    const rows = [
      { dictLabel: '一', dictValue: '1' },
      { dictLabel: '二', dictValue: '2' },
      { dictLabel: '三', dictValue: '3' },
    ]
    const { container, rerender } = render(<TextDicts dicts={rows} value="2" />)
    expect(container.textContent).toBe('二')
    // A rerender keeps the mounted component, so the label found for "2" stays although the value
    // is now "3".
    rerender(<TextDicts dicts={rows} value="3" />)
    expect(container.textContent).toBe('二')
    // A new mount has no earlier label, and the number 2 does not match the text "2", so nothing
    // is shown.
    const { container: c2 } = render(<TextDicts dicts={rows} value={2} />)
    expect(c2.textContent).toBe('')
  })

  it('PrimirayBtn is filled with 0079FE unless a colour is given', () => {
    render(<PrimirayBtn text="确定" />)
    // The colour is read back in rgb form: 79 hex is 121 and FE hex is 254.
    expect(view.getByText('确定').style.background).toBe('rgb(0, 121, 254)')
    render(<PrimirayBtn text="提交" color="#FF0000" />)
    expect(view.getByText('提交').style.background).toBe('rgb(255, 0, 0)')
  })
})

describe('MyMarquee steps', () => {
  // In the first case the target 600 is the extent 400 plus the width 200, and the restart point
  // is minus the width. An extent of 0 rests at the width, and an extent of null waits.
  it.each([
    [400, 200, { kind: 'run', target: 600, durationMs: 50_000, restartAt: -200 }],
    [0, 100, { kind: 'rest', offset: 100 }],
    [null, 100, { kind: 'wait' }],
  ] as const)('extent %s, width %d', (extent, width, step) => {
    expect(marqueeStep(extent, width)).toEqual(step)
  })
})

describe('MyMarquee off screen', () => {
  it('moves in every frame on screen, in none while off screen, and goes on when it shows again', async () => {
    // Set when the component builds its observer; afterwards the test calls it to show or hide the
    // marquee.
    let report: (visible: boolean) => void = () => {}
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          report = (visible) => callback([{ isIntersecting: visible }])
        }
        observe() {}
        disconnect() {}
      },
    )
    const frames = (n: number) =>
      act(async () => {
        // Awaited one by one, since requests made together would all be answered in the same
        // frame.
        for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r))
      })
    render(<MyMarquee text="脑卒中康复" width={10} />)
    const el = view.getByTestId('my-marquee')
    let moves = 0
    let left = 0
    // Fixed sizes leave 1000 - 100 = 900 to scroll whatever the test DOM measures, and the setter
    // counts each move.
    Object.defineProperties(el, {
      clientWidth: { get: () => 100 },
      scrollWidth: { get: () => 1000 },
      scrollLeft: {
        get: () => left,
        set: (v: number) => {
          moves += 1
          left = v
        },
      },
    })
    await waitFor(() => expect(moves).toBeGreaterThan(2))
    report(false)
    // A frame requested before the marquee was hidden may still run, so one is let through before
    // the count is taken.
    await frames(1)
    const hidden = moves
    await frames(5)
    // Five more frames without a single move show that the loop has stopped.
    expect(moves).toBe(hidden)
    report(true)
    await frames(3)
    expect(moves).toBeGreaterThan(hidden)
  })
})

describe('PullToRefush', () => {
  it('first-load mode with a failing refresh: the busy view goes and the list shows', async () => {
    // The refresh is rejected, so the list must appear without a successful load.
    const onRefresh = vi.fn(() => Promise.reject(new Error('net')))
    render(<PullToRefush loadOnStart enablePullUp onRefresh={onRefresh} child={<div>列表</div>} />)
    expect(view.getByText('正在加载')).toBeInTheDocument()
    expect(await view.findByText('列表')).toBeInTheDocument()
    expect(view.queryByTestId('pull-busy')).toBeNull()
    // One call: the failed load is not tried again by itself.
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  it('without first-load mode fetches nothing; without pull-up draws no footer', () => {
    const onRefresh = vi.fn()
    render(<PullToRefush loadOnStart={false} enablePullUp={false} onRefresh={onRefresh} child={<div>列表</div>} />)
    expect(view.getByText('列表')).toBeInTheDocument()
    expect(view.queryByTestId('pull-footer')).toBeNull()
    // With loadOnStart off, the first fetch is left to the user or the page.
    expect(onRefresh).not.toHaveBeenCalled()
  })
})

describe('city page', () => {
  const asset = {
    china: [
      { name: '北京市', pinyin: 'bei jing shi' },
      { name: '保定市', pinyin: 'bao ding shi' },
      { name: '上海市', pinyin: 'shang hai shi' },
    ],
  }

  it('a search with no match shows the empty view and no rows; clearing brings the list back', async () => {
    // Stubbed before the render, because the page loads its cities without any action by the user.
    // The stub builds a new Response for each call, as a body can be read just once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(asset))),
    )
    render(<MyBrnSingleSelectCityPage hotCityList={[]} onChoose={() => undefined} />)
    await waitFor(() => expect(view.getAllByTestId('city-row')).toHaveLength(3))
    const input = view.getByPlaceholderText('请输入搜索信息')
    fireEvent.change(input, { target: { value: 'b' } })
    // The letter b occurs in "bei jing shi" and "bao ding shi" but not in "shang hai shi"; the
    // matches keep the order of the asset.
    expect(view.getAllByTestId('city-row').map((r) => r.textContent)).toEqual(['北京市', '保定市'])
    // Matches neither a name nor a pinyin text, so the empty view takes the place of the rows.
    fireEvent.change(input, { target: { value: '火星' } })
    expect(view.queryAllByTestId('city-row')).toHaveLength(0)
    expect(view.getByText('暂无搜索结果')).toBeInTheDocument()
    fireEvent.change(input, { target: { value: '' } })
    expect(view.getAllByTestId('city-row')).toHaveLength(3)
  })

  it('an unreadable asset leaves the list empty while the hot cities still choose', async () => {
    // The body is no valid JSON, so reading the cities fails although the request itself succeeds.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('not json')),
    )
    const chosen = vi.fn()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    render(
      <MyBrnSingleSelectCityPage
        hotCityList={[{ name: '北京', pinyin: '', tag: '', namePinyin: '', cityCode: '', isShowSuspension: false }]}
        onChoose={chosen}
      />,
    )
    // The hot cities come from the prop and not from the asset, so they can be tapped even when
    // loading failed.
    fireEvent.click(await view.findByText('北京'))
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ name: '北京', tag: '', pinyin: '' }))
    expect(view.queryAllByTestId('city-row')).toHaveLength(0)
  })
})
