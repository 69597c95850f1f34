import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { HttpResponse } from 'msw'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Bus, type BusEvent } from '@/Bus/Bus'
import { MyGetX } from '@/GetX/MyGetX'
import { keptStore } from '@/platform/keptStore'
import { InterFace } from '@/request/InterFace'
import { jsonReply, recordingServer } from '@/request/testSupport'
import { startFeedRequests } from '@/resources/feed'
import { deleteVideo, videos } from '@/resources/videos'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { heldReplies } from '@/test/heldReplies'
import { MyToast } from '@/toast/MyToast'
import Recommend from './Recommend'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/platform/keptStore', () => ({
  keptStore: { get: vi.fn(async () => undefined), set: vi.fn(async () => true) },
}))
vi.mock('@/GetX/MyGetX', () => ({
  MyGetX: { dialog: vi.fn(() => new Promise(() => {})), closeLoding: vi.fn(), bottomsheet: vi.fn() },
}))
const { push } = vi.hoisted(() => ({ push: vi.fn(() => Promise.resolve(null)) }))
vi.mock('@/platform/navigation', async (orig) => {
  const real = await orig<typeof import('@/platform/navigation')>()
  return { ...real, navigation: { ...real.navigation, push } }
})

const rec = recordingServer()
let hold = heldReplies()
type Replies = Record<string, unknown>
let replies: Replies

const full = (): Replies => ({
  '/basic/app/QvBanner/list': {
    code: 200,
    data: [
      { bannerId: 1, bannerTitle: '活动', bannerImage: 'a.png', bannerChild: 0 },
      { bannerId: 2, bannerTitle: '图片', bannerImage: 'b.png', bannerChild: 1 },
    ],
  },
  '/community/app/community/hotList': {
    code: 200,
    rows: ['康复之家', '中风互助', '骨科交流', '第四个'].map((communityName, i) => ({
      communityId: i,
      communityName,
      likesNum: 10 + i,
    })),
  },
  '/video/app/video/hotList': {
    code: 200,
    rows: [
      { videoId: 1, title: '视频一', coverUrl: 'v1.png', duration: 65, createBy: 7 },
      { videoId: 2, title: '视频二', coverUrl: 'v2.png', duration: 3600, createBy: 8 },
    ],
  },
  '/basic/app/QvDiseaseKnow/recommend': {
    code: 200,
    rows: [{ knowId: 9, knowTitle: '康复训练', lookCount: 35, knowLogo: '' }],
  },
})

/** Every picture is on the screen at once: lazy ones are fetched as soon as they are drawn. */
class AllInView {
  constructor(
    readonly callback: (entries: { isIntersecting: boolean; intersectionRatio: number; target: Element }[]) => void,
  ) {}
  observe(target: Element) {
    queueMicrotask(() => this.callback([{ isIntersecting: true, intersectionRatio: 1, target }]))
  }
  unobserve() {}
  disconnect() {}
}

const events: BusEvent[] = []
beforeAll(() => {
  vi.stubGlobal('IntersectionObserver', AllInView)
  rec.server.listen({ onUnhandledRequest: 'error' })
  Bus.eventBus.listen((e) => events.push(e))
})
afterAll(() => rec.server.close())
beforeEach(() => {
  Get.reset()
  Get.put(new userController())
  hold = heldReplies()
  replies = full()
  events.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  rec.reply((sent) => {
    const path = sent.path.replace('/prod-api', '')
    if (path.startsWith('/system/app/qvUser/getBasicInfoByUserId/')) return hold.hold(path)
    return path in replies ? jsonReply(replies[path]) : jsonReply({ code: 404, msg: 'none' }, 404)
  })
})
afterEach(() => {
  rec.reset()
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

const feed = () => screen.findByTestId('recommend-feed')

describe('recommend feed', () => {
  it('shows every section, only the first three hot communities, and the durations', async () => {
    render(<Recommend changeTab={vi.fn()} />)
    await feed()
    await screen.findByTestId('banner-carousel')
    const communities = await screen.findAllByTestId('hot-community')
    expect(communities.map((c) => c.textContent)).toEqual([
      '热门社区康复之家',
      expect.stringContaining('中风互助11人'),
      expect.stringContaining('骨科交流12人'),
    ])
    expect(screen.getAllByTestId('video-duration').map((d) => d.textContent)).toEqual(
      expect.arrayContaining(['1:5', '60:0']),
    )
    expect(screen.getByTestId('recommend-article')).toHaveTextContent('35次浏览')
    expect(screen.queryByText('热销商品')).toBeNull()
    expect(screen.getByText('没有更多了~')).toBeInTheDocument()
  })

  it('a banner with bannerChild 0 opens its detail with the whole record; any other does nothing', async () => {
    render(<Recommend />)
    await screen.findByTestId('banner-carousel')
    const banners = screen.getAllByTestId('banner')
    // the second banner's picture comes when it is near the screen
    const second = await waitFor(() => {
      const found = banners.find((b) => b.querySelector('img[src="b.png"]'))
      if (!found) throw new Error('the second banner has no picture yet')
      return found
    })
    const first = banners.find((b) => b.querySelector('img[src="a.png"]'))
    fireEvent.click(second as HTMLElement)
    expect(push).not.toHaveBeenCalled()
    fireEvent.click(first as HTMLElement)
    expect(push).toHaveBeenCalledWith(
      '/BannerDetail',
      expect.objectContaining({ bannerId: 1, bannerTitle: '活动', bannerChild: 0 }),
    )
  })

  it('the "更多" links switch tabs or fire the video event; an article opens its detail', async () => {
    const changeTab = vi.fn()
    render(<Recommend changeTab={changeTab} />)
    await screen.findByTestId('more-康复知识')
    fireEvent.click(screen.getByTestId('more-康复知识'))
    expect(changeTab).toHaveBeenCalledWith(2)
    fireEvent.click(screen.getByTestId('more-推荐视频'))
    await waitFor(() => expect(events).toEqual([{ TabIndex: 3 }]))
    fireEvent.click(screen.getByTestId('recommend-article'))
    expect(push).toHaveBeenCalledWith('/KnowlegeDetail', expect.objectContaining({ knowId: 9 }))
  })

  it('two quick video taps look up one uploader and fire one event carrying it', async () => {
    const lookup = vi.spyOn(InterFace.prototype, 'getUserById')
    render(<Recommend />)
    const cards = await screen.findAllByTestId('video-card')
    const byTitle = (t: string) => cards.find((c) => c.textContent?.includes(t)) as HTMLElement
    fireEvent.click(byTitle('视频一'))
    fireEvent.click(byTitle('视频二'))
    // a tap starts its lookup at once, so the second tap has already been turned away
    expect(lookup.mock.calls).toEqual([['7']])
    await hold.until(1)
    expect(hold.held.map((h) => h.url)).toEqual(['/system/app/qvUser/getBasicInfoByUserId/7'])
    expect(MyGetX.dialog).toHaveBeenCalledTimes(1)
    await act(async () => hold.held[0]?.release({ code: 200, data: { userImage: 'u.png', nickName: '王医生' } }))
    await waitFor(() => expect(events).toHaveLength(1))
    expect(events[0]).toEqual({
      TabIndex: 3,
      data: expect.objectContaining({ videoId: 1, nickName: '王医生', userImage: 'u.png' }),
    })
    expect(MyGetX.closeLoding).toHaveBeenCalled()
    // the lookup is over, so the next tap starts one; a failed lookup fires nothing
    fireEvent.click(byTitle('视频二'))
    await hold.until(2)
    await act(async () => hold.held[1]?.release({ code: 500, msg: '无此用户' }))
    // the busy view closes when the lookup is over, in the same turn that would fire the event
    await waitFor(() => expect(MyGetX.closeLoding).toHaveBeenCalledTimes(2))
    expect(events).toHaveLength(1)
  })

  it.each([
    [
      'two hot communities hide that section',
      { '/community/app/community/hotList': { code: 200, rows: [{}, {}] } },
      ['banner-carousel'],
      ['hot-communities'],
    ],
    [
      'a failed banner request leaves out only the carousel',
      { '/basic/app/QvBanner/list': { code: 500, msg: '错误' } },
      ['hot-communities', 'video-carousel'],
      ['banner-carousel'],
    ],
    [
      'garbage lists leave their sections out',
      {
        '/video/app/video/hotList': { code: 200, rows: 'x' },
        '/basic/app/QvBanner/list': { code: 200, data: { a: 1 } },
      },
      ['hot-communities'],
      ['video-carousel', 'banner-carousel'],
    ],
  ])('%s', async (_name, override, shown, hidden) => {
    Object.assign(replies, override)
    render(<Recommend />)
    await feed()
    for (const id of shown) expect(await screen.findByTestId(id)).toBeInTheDocument()
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull()
  })

  it('a video its uploader removes leaves the carousel at once; a refused removal leaves it there', async () => {
    localStorage.setItem('velmora.secure.token', 'tok')
    videos.clear()
    render(<Recommend />)
    await waitFor(() => expect(screen.getAllByTestId('video-duration').length).toBeGreaterThan(0))
    const titles = () => new Set(screen.getAllByTestId('video-card').map((c) => c.textContent?.replace(/\d+:\d+$/, '')))
    expect(titles()).toEqual(new Set(['视频一', '视频二']))

    replies['/video/app/video/2'] = { code: 500, msg: '删除失败' }
    await act(() => deleteVideo(2))
    expect(titles()).toEqual(new Set(['视频一', '视频二']))

    replies['/video/app/video/2'] = { code: 200, msg: '操作成功' }
    await act(() => deleteVideo(2))
    expect(titles()).toEqual(new Set(['视频一']))
    videos.clear()
  })

  it('with every list empty or the back end down, only the end line shows', async () => {
    replies = {}
    render(<Recommend />)
    await feed()
    expect(screen.getByTestId('recommend-feed').textContent).toBe('没有更多了~')
  })
})

describe('recommend feed drawn from the feed kept by the last start', () => {
  const keptReplies = {
    banner: { code: 200, data: [{ bannerId: 3, bannerTitle: '昨天', bannerImage: 'kept.png', bannerChild: 1 }] },
    knowledge: { code: 200, rows: [{ knowId: 1, knowTitle: '昨天的文章', lookCount: 3, knowLogo: '' }] },
    video: { code: 200, rows: [] },
    community: { code: 200, rows: [] },
  }
  const at = Date.now() - 60_000
  const kept = {
    v: 1,
    replies: Object.fromEntries(Object.entries(keptReplies).map(([name, reply]) => [name, { at, reply }])),
  }

  it.each([
    [
      'the refresh replaces the kept rows as its replies arrive',
      () => null,
      ['康复训练35次浏览'],
      ['a.png', 'b.png'],
      null,
    ],
    [
      'a failed refresh keeps the kept rows and shows the request layer’s toast',
      () => HttpResponse.error(),
      ['昨天的文章3次浏览'],
      ['kept.png'],
      '你的网络报错了',
    ],
  ])('%s; no busy view in between', async (_name, failure, articles, pictures, toast) => {
    vi.mocked(keptStore.get).mockResolvedValueOnce(kept)
    rec.reply((sent) => {
      const path = sent.path.replace('/prod-api', '')
      return failure() ?? jsonReply(replies[path])
    })
    const started = startFeedRequests()
    await started.keptRead
    const view = render(<Recommend />)
    // the kept rows at once, in place of the busy view
    expect(screen.queryByTestId('pull-busy')).toBeNull()
    expect(screen.getByTestId('recommend-article')).toHaveTextContent('昨天的文章')
    await started.kept
    if (toast === null) expect(MyToast.Show).not.toHaveBeenCalled()
    else await waitFor(() => expect(MyToast.Show).toHaveBeenCalledWith(toast))
    // what the feed holds once the refresh is over, drawn anew
    view.rerender(<Recommend />)
    await waitFor(() => expect(screen.getAllByTestId('recommend-article').map((a) => a.textContent)).toEqual(articles))
    await waitFor(() =>
      expect(
        screen
          .getAllByTestId('banner')
          .map((b) => b.querySelector('img')?.getAttribute('src'))
          .filter((src, i, all) => all.indexOf(src) === i),
      ).toEqual(pictures),
    )
    expect(screen.queryByTestId('pull-busy')).toBeNull()
  })
})
