/*
 * Runs the knowledge tab and the article paging hook against a recording server, with article list
 * replies held back until a test releases them. The tests can therefore pick the order in which
 * replies land, which is what the stale and late cases depend on. The reply handler reads `types`
 * and `hold` when a request arrives, so a test may swap `types` before it renders. Held replies
 * are addressed by index in request order, so a test waits with `hold.until(n)` before it touches
 * entry n - 1.
 */
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { heldReplies } from '@/test/heldReplies'
import { MyToast } from '@/toast/MyToast'
import Knowledge from './Knowledge'
import { useScrollerItemState } from './ScrollerItem'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // The factory is hoisted above the imports, so the mock function has to be created inside it.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const rec = listeningRecordingServer()
let hold = heldReplies()
/**
 * The third type has no name on purpose: its tab must fall back to its position, 分类3.
 */
let types: unknown = {
  code: 200,
  data: [{ typeId: 1, typeName: '中风' }, { typeId: 2, typeName: '骨科' }, { typeId: 3 }],
}

/**
 * `lookCount` equals the row's index, so `articles('骨', 2)` yields counts 0 and 1, and the second
 * row reads 1次浏览.
 */
const articles = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    knowId: `${prefix}${i}`,
    knowTitle: `${prefix}文章${i}`,
    lookCount: i,
    knowLogo: '',
  }))

beforeEach(() => {
  Get.reset()
  Get.put(new userController())
  hold = heldReplies()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  rec.reply((sent) => {
    if (sent.path.endsWith('/QvDiseaseType/getIdAndName')) return jsonReply(types)
    if (sent.path.endsWith('/QvBanner/list')) return jsonReply({ code: 200, data: [{ bannerImage: 'b.png' }] })
    // Anything but the type and banner lists waits here until released.
    return hold.hold(sent.url)
  })
})
afterEach(() => {
  rec.reset()
  vi.restoreAllMocks()
  // One test replaces `types` with a failure; without this the replacement would leak into the
  // next test.
  types = { code: 200, data: [{ typeId: 1, typeName: '中风' }, { typeId: 2, typeName: '骨科' }, { typeId: 3 }] }
})

/**
 * Article list requests in the order sent; the values come from the query string, so numbers
 * appear as strings.
 */
const listQueries = () =>
  rec.sent
    .filter((s) => s.path.endsWith('/QvDiseaseKnow/list'))
    .map((s) => Object.fromEntries(new URLSearchParams(s.search)))

describe('knowledge tab', () => {
  it('one list per type: a late reply of one type never lands in another, and switching back asks nothing', async () => {
    render(<Knowledge />)
    const tabs = await screen.findAllByTestId('knowledge-type')
    expect(tabs.map((t) => t.textContent)).toEqual(['中风', '骨科', '分类3'])
    // The first type's request must be held before the click, or index 0 might not belong to it.
    await hold.until(1)
    expect(listQueries()[0]).toEqual({ typeId: '1', pageNum: '1', pageSize: '10' })

    fireEvent.click(screen.getByText('骨科'))
    await hold.until(2)
    expect(listQueries()[1]).toEqual({ typeId: '2', pageNum: '1', pageSize: '10' })
    await act(async () => hold.held[1]?.release({ code: 200, rows: articles('骨', 2) }))
    // the first type's reply comes in after the user moved on
    await act(async () => hold.held[0]?.release({ code: 200, rows: articles('中', 3) }))

    const pages = screen.getAllByTestId('knowledge-page')
    const titles = (el: HTMLElement) =>
      within(el)
        .queryAllByTestId('knowledge-row')
        .map((r) => r.textContent ?? '')
    // `every` is also true for an empty list, so the length checks are needed to prove rows
    // arrived.
    expect(titles(pages[0] as HTMLElement).every((t) => t.startsWith('中文章'))).toBe(true)
    expect(titles(pages[0] as HTMLElement)).toHaveLength(3)
    expect(titles(pages[1] as HTMLElement)).toHaveLength(2)
    expect(titles(pages[1] as HTMLElement).every((t) => t.startsWith('骨文章'))).toBe(true)
    expect(pages[1]).toHaveTextContent('1次浏览')

    fireEvent.click(screen.getByText('中风'))
    // Still two requests: the first type's page stayed mounted while hidden.
    expect(listQueries()).toHaveLength(2)
    expect(screen.getAllByTestId('knowledge-page')[0]).toBeVisible()
  })

  it('a failed type list leaves the tab blank: no carousel, no tabs, no empty view', async () => {
    types = { code: 500, msg: '服务异常' }
    render(<Knowledge />)
    // The tab is equally blank before any reply, so the toast is awaited first to show that the
    // failure has arrived.
    await waitFor(() => expect(MyToast.Show).toHaveBeenCalledWith('服务异常'))
    const blank = screen.getByTestId('knowledge-empty')
    expect(blank).toBeEmptyDOMElement()
    expect(screen.queryByTestId('knowledge-swiper')).toBeNull()
    expect(screen.queryByTestId('knowledge-type')).toBeNull()
  })
})

describe('article paging of one type', () => {
  it('a refresh drops the reply of a load still on its way, and a failure keeps the page raised', async () => {
    const { result } = renderHook(() => useScrollerItemState(7))
    let a: Promise<void> | undefined
    // The call is started without awaiting it, because its reply is still held; the promise is
    // kept and awaited after the release.
    act(() => {
      a = result.current.onRefresh()
    })
    await hold.until(1)
    await act(async () => {
      hold.held[0]?.release({ code: 200, rows: articles('a', 10) })
      await a
    })
    act(() => {
      a = result.current.initdata()
    })
    await hold.until(2)
    let refresh: Promise<void> | undefined
    act(() => {
      refresh = result.current.onRefresh()
    })
    await hold.until(3)
    // These ten rows answer page 2 of the run that the refresh ended, so the list stays empty
    // until the refresh's own reply comes.
    await act(async () => {
      hold.held[1]?.release({ code: 200, rows: articles('stale', 10) })
      await a
    })
    expect(result.current.data).toHaveLength(0)
    await act(async () => {
      hold.held[2]?.release({ code: 200, rows: articles('b', 4) })
      await refresh
    })
    expect(result.current.data.map((r) => r.knowTitle)).toEqual(['b文章0', 'b文章1', 'b文章2', 'b文章3'])

    act(() => {
      a = result.current.initdata()
    })
    await hold.until(4)
    await act(async () => {
      hold.held[3]?.release('garbage', 500)
      await a
    })
    // `void` keeps the callback from returning the promise; this last reply is never released, so
    // awaiting it would hang.
    act(() => void result.current.initdata())
    await hold.until(5)
    // Page 2 failed after the refresh, yet the next load asks for page 3: the number is not
    // lowered on failure.
    expect(listQueries().map((q) => [q.typeId, q.pageNum])).toEqual([
      ['7', '1'],
      ['7', '2'],
      ['7', '1'],
      ['7', '2'],
      ['7', '3'],
    ])
    expect(result.current.data).toHaveLength(4)
  })
})
