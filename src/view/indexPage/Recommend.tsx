/*
 * Loads and draws a home feed whose rows live in one ref object, filled first from rows ready at
 * mount and then by a separate request per list. The hook hands its lists and onRefresh to the
 * component, which passes onRefresh to the pull-to-refresh wrapper. As replies arrive in any
 * order, each loader replaces its own list and asks for a redraw, so one failed request leaves the
 * other sections working. Tapping a video takes a longer path: the uploader is looked up behind a
 * loading dialog, merged into the row, and sent over the event bus to open another tab.
 */
import { Swiper } from 'antd-mobile'
import { PlayOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useCallback, useRef, useState } from 'react'
import { Bus } from '@/Bus/Bus'
import { doubleRight, SlideIn } from '@/components/BaseContanire'
import { BaseLine } from '@/components/BaseLine'
import { MyImage } from '@/components/MyImage'
import { MyLoding } from '@/components/MyLoding'
import { PullToRefush } from '@/components/PullToRefush'
import { MyGetX } from '@/GetX/MyGetX'
import { clampLines, durationText } from '@/health/healthRecords'
import { useRedraw } from '@/hooks'
import { startOfflineSupport } from '@/platform/serviceWorker'
import { RouterMethod } from '@/Router/RouterMethod'
import { RouterList } from '@/Router/routes'
import {
  asRows,
  type BannerRecord,
  type CommunityRecord,
  type ItemRecord,
  type KnowledgeRecord,
  txt,
  type UserSummary,
  type VideoRecord,
} from '@/records'
import { feedReply, takeFirstDraw } from '@/resources/feed'
import { useRecords } from '@/resources/recordStore'
import { keepVideos, uploader, videos } from '@/resources/videos'
import { palette } from '@/Style/palette'
import './index.css'
import { PageLink } from '@/components/Tap'

/**
 * Without changeTab the 更多 buttons of the goods and knowledge sections do nothing, since both use
 * an optional call. The video section's button goes over the event bus and does not need it.
 */
export interface RecommendProps {
  /** The home page's top-tab switch: 0 推荐, 1 慢病, 2 知识, 3 医院. */
  changeTab?: (index: number) => void
}

/** The feed's lists and loaders. */
export function useRecommendState() {
  // The lists sit in a ref, so replacing one draws nothing by itself; a loader has to call redraw
  // after storing its rows.
  const redraw = useRedraw()
  // rows that have arrived during the splash, else those kept by the last start, drawn at once
  const [first] = useState(takeFirstDraw)
  // A ref lets the memoized loaders write to the same object whichever reply comes first, with no
  // stale copy captured in a closure. Fields are given new arrays, not changed in place. Absent
  // first-draw data reaches asRows as undefined through the optional chaining.
  const lists = useRef({
    bannerRows: asRows<BannerRecord>(first?.banner?.data),
    goodsRows: [] as ItemRecord[],
    knowledgeRows: asRows<KnowledgeRecord>(first?.knowledge?.rows),
    videoRows: keepVideos(asRows<VideoRecord>(first?.video?.rows)),
    communityRows: asRows<CommunityRecord>(first?.community?.rows),
  })
  /** The rows drawn are the first draw's, which the first load replaces as its replies arrive. */
  const showingFirst = useRef(first !== null)
  // A ref and not state, because a second tap can come before a re-render and must already see the
  // new value.
  const userLoading = useRef(false)

  // Banners are the one list emptied before its request. On a later refresh a failed or refused
  // reply therefore leaves no banners, while the other lists keep their old rows. Emptying calls
  // no redraw, so the old banners stay on screen until something next redraws the feed.
  const getBanner = useCallback(async () => {
    // the first draw's banners stay until their replacement arrives, or for good when it fails
    if (!showingFirst.current) lists.current.bannerRows = []
    // feedReply is called inside the try, so a request that fails is caught here and cannot reject
    // the Promise.all in onRefresh.
    try {
      const reply = await feedReply('banner')
      // A reply with another code is no exception: it skips the assignment, and the list stays as
      // it was when the request began.
      if (reply.code === 200) {
        lists.current.bannerRows = asRows(reply.data)
        redraw()
      }
    } catch {
      console.log('object')
    }
  }, [redraw])

  // No hot goods are fetched in this look.
  const getRecommend = useCallback(async () => {}, [])

  // The old articles are left in place while the request runs, so a refresh that fails still shows
  // them.
  const getIndexKnowldege = useCallback(async () => {
    try {
      const reply = await feedReply('knowledge')
      if (reply.code === 200) {
        lists.current.knowledgeRows = asRows(reply.rows)
        redraw()
      }
    } catch {
      // the request layer has shown its toast
    }
  }, [redraw])

  // The reply goes through keepVideos just as the first draw's rows do, so both sources hand the
  // component rows prepared the same way. The list kept here is still unfiltered; videos.shown is
  // applied while drawing.
  const getIndexVideo = useCallback(async () => {
    try {
      const reply = await feedReply('video')
      if (reply.code === 200) {
        lists.current.videoRows = keepVideos(asRows(reply.rows))
        redraw()
      }
    } catch {
      // the request layer has shown its toast
    }
  }, [redraw])

  // Fewer than three rows are stored as they come, but the component then leaves the whole section
  // out.
  const getHotCommunity = useCallback(async () => {
    try {
      const reply = await feedReply('community')
      if (reply.code === 200) {
        lists.current.communityRows = asRows(reply.rows)
        redraw()
      }
    } catch (e) {
      console.error(e)
    }
  }, [redraw])

  // The loaders start together and each handles its own failure, so Promise.all waits for the
  // slowest and the steps after it run even when requests failed. The offline step thus follows
  // each refresh, not just the first.
  const onRefresh = useCallback(async () => {
    await Promise.all([getBanner(), getRecommend(), getIndexKnowldege(), getIndexVideo(), getHotCommunity()])
    // Cleared only after every loader has settled. getBanner reads the flag at the start of its
    // call, so the load that replaces the first draw keeps the old banners, and the next refresh
    // empties them first.
    showingFirst.current = false
    // the app's files are kept on the device once the feed has drawn, not on its way
    startOfflineSupport()
  }, [getBanner, getRecommend, getIndexKnowldege, getIndexVideo, getHotCommunity])

  /** The uploader of a video, or null. */
  const getUser = useCallback(async (createBy: unknown): Promise<UserSummary | null> => {
    // Failure of any kind becomes null here, which gives tapVideo one case to test instead of a
    // rejected promise and a refused code.
    try {
      const reply = await uploader(txt(createBy))
      // A successful reply without data gives an empty object, which is truthy. tapVideo then
      // still opens the video, with the uploader's picture and name undefined; only null stops it.
      return reply.code === 200 ? (reply.data ?? {}) : null
    } catch {
      return null
    }
  }, [])

  /** Looks up the uploader, then opens the video tab on this video; one lookup at a time. */
  const tapVideo = useCallback(
    async (video: VideoRecord) => {
      // No await stands between this test and setting the flag, so two quick taps cannot both
      // pass: the second returns before opening a second dialog.
      if (userLoading.current) return
      userLoading.current = true
      // The dialog's result is not awaited, because the lookup has to run while it is open. The
      // barrier cannot dismiss it, so closing is left to the finally block below.
      void MyGetX.dialog(<MyLoding />, { barrierDismissible: false })
      let user: UserSummary | null = null
      try {
        user = await getUser(video.createBy)
      } finally {
        // In a finally block so that the dialog goes and the flag is released on every way out; a
        // flag left true would make all later taps return at once.
        MyGetX.closeLoding()
        userLoading.current = false
      }
      // The lookup failed: the dialog is already closed, and the user stays on the feed with the
      // list unchanged.
      if (!user) return
      // A copy, so the row held by the list is not altered. The two uploader fields come after the
      // spread and therefore win over fields of the same name in the video.
      const row = { ...video, userImage: user.userImage, nickName: user.nickName }
      const rows = lists.current.videoRows
      // The row is found by object identity in the list as it stands after the lookup. If a
      // refresh replaced the list meanwhile, the result is -1 and the list is left alone, but the
      // video tab still opens with the merged row.
      const i = rows.indexOf(video)
      if (i >= 0) lists.current.videoRows = rows.map((r, j) => (j === i ? row : r))
      redraw()
      // Fired last, once the list already holds the merged row. The section header fires the same
      // TabIndex without data, which switches the tab without naming a video.
      Bus.eventBus.fire({ TabIndex: 3, data: row })
    },
    [getUser, redraw],
  )

  // lists is the same object on every render, so callers must read its fields while rendering and
  // not keep them. shownAtStart comes from state that is never set again, so it stays fixed for
  // the life of the component.
  return { lists: lists.current, onRefresh, tapVideo, shownAtStart: first !== null }
}

/** The recommend tab: banners, hot communities, videos, goods and knowledge articles. */
export default function Recommend({ changeTab }: RecommendProps) {
  const state = useRecommendState()
  // Read afresh on each render, because the loaders put new arrays into these fields.
  const { bannerRows, communityRows, goodsRows, knowledgeRows } = state.lists
  // a video its uploader removed leaves the feed
  useRecords(videos)
  // The filter works on a render-time copy of the result, and the section below tests this
  // filtered length. When the last visible video goes, its header and carousel go with it.
  const videoRows = videos.shown(state.lists.videoRows)
  // Each section appears only when its own list has rows, so a header never stands over nothing.
  // Communities need three because HotCommunities lays out exactly three: a reply of two shows no
  // section, a reply of five shows the first three. Only the closing line at the bottom is
  // unconditional.
  return (
    <PullToRefush
      loadOnStart
      quietStart={state.shownAtStart}
      enablePullUp={false}
      onRefresh={state.onRefresh}
      child={
        <div className="index-full-min" data-testid="recommend-feed">
          {bannerRows.length > 0 ? (
            <SlideIn>
              <BannerCarousel rows={bannerRows} />
            </SlideIn>
          ) : null}
          {communityRows.length >= 3 ? (
            <SlideIn>
              <HotCommunities rows={communityRows.slice(0, 3)} />
              <BaseLine />
            </SlideIn>
          ) : null}
          {videoRows.length > 0 ? (
            <SlideIn>
              <SectionHeader title="推荐视频" onMore={() => Bus.eventBus.fire({ TabIndex: 3 })} />
              <VideoCarousel rows={videoRows} onTap={(v) => void state.tapVideo(v)} />
              <BaseLine />
            </SlideIn>
          ) : null}
          {goodsRows.length > 0 ? (
            <SlideIn>
              <SectionHeader title="热销商品" onMore={() => changeTab?.(3)} />
              <HotGoods rows={goodsRows} />
              <BaseLine />
            </SlideIn>
          ) : null}
          {knowledgeRows.length > 0 ? <SectionHeader title="康复知识" onMore={() => changeTab?.(2)} /> : null}
          {knowledgeRows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are shown in reply order
            <ArticleRow key={i} row={row} />
          ))}
          <div className="vm-box-center index-feed-end" style={{ fontSize: 'calc(26 * var(--vm-sp))' }}>
            没有更多了~
          </div>
        </div>
      }
    />
  )
}

/**
 * A banner can be opened only when bannerChild is the number 0. The comparison is strict, so the
 * string "0", another number or a missing value leaves it without a tap handler and without
 * data-opens.
 */
function BannerCarousel({ rows }: { rows: BannerRecord[] }) {
  return (
    <div style={{ height: 'calc(430 * var(--vm-u))' }} data-testid="banner-carousel">
      <Swiper loop autoplay={false} style={{ height: '100%' }}>
        {rows.map((banner, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: banners are shown by position
          <Swiper.Item key={i} style={{ height: '100%' }}>
            <PageLink
              className="index-fill"
              data-testid="banner"
              // named by its title also while its picture (fetched when near the screen) has not come
              label={txt(banner.bannerTitle)}
              data-opens={banner.bannerChild === 0 ? RouterList.BannerDetail : undefined}
              onTap={banner.bannerChild === 0 ? () => void RouterMethod.GoToBannerDetail(banner) : undefined}
            >
              {/* the first banner is on the screen at once; the others are fetched when they come near it */}
              <MyImage url={txt(banner.bannerImage)} alt={txt(banner.bannerTitle)} fit="cover" lazy={i > 0} />
            </PageLink>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  )
}

/**
 * The title is also part of the button's test id, as in more-推荐视频, so rewording a header changes
 * what tests must look for.
 */
function SectionHeader({ title, onMore }: { title: string; onMore: () => void }) {
  return (
    <div className="index-section-head" style={{ padding: 'calc(30 * var(--vm-u)) calc(40 * var(--vm-u))' }}>
      <span style={{ fontSize: 'calc(36 * var(--vm-sp))', fontWeight: 700 }}>{title}</span>
      <button className="index-more" type="button" data-testid={`more-${title}`} onClick={onMore}>
        <span style={{ fontSize: 'calc(28 * var(--vm-sp))' }}>更多</span>
        <span style={{ width: 'calc(30 * var(--vm-u))', height: 'calc(30 * var(--vm-u))', display: 'inline-block' }}>
          {doubleRight()}
        </span>
      </button>
    </div>
  )
}

/**
 * Thin adapter over PageLink for the tiles and rows of the feed. When opens or testId is left out,
 * React leaves the matching data attribute off the element; the video and goods tiles pass no
 * opens.
 */
function Tap({
  onTap,
  children,
  style,
  testId,
  opens,
}: {
  onTap: () => void
  children: ReactNode
  style?: CSSProperties
  testId?: string
  /** The route the tap opens, whose code a finger on it starts fetching. */
  opens?: string
}) {
  return (
    <PageLink data-testid={testId} data-opens={opens} onTap={onTap} style={style}>
      {children}
    </PageLink>
  )
}

/** The first hot community in a tall tile, the next two as cards beside it. */
function HotCommunities({ rows }: { rows: CommunityRecord[] }) {
  // The cast states what the compiler cannot check: rows must hold three entries. The caller's
  // length test and slice(0, 3) ensure it; with fewer, reading communityName of an undefined row
  // would throw during rendering.
  const [first, second, third] = rows as [CommunityRecord, CommunityRecord, CommunityRecord]
  // Takes the row now and returns the handler for later, so navigation starts on the tap and not
  // while drawing.
  const open = (row: CommunityRecord) => () => void RouterMethod.GotoMainCommunity(row)
  const card = (row: CommunityRecord, picture: string) => (
    <Tap
      onTap={open(row)}
      testId="hot-community"
      opens={RouterList.MainCommunity}
      style={{
        flex: 1,
        borderRadius: 8,
        padding: 'calc(30 * var(--vm-u))',
        backgroundImage: `url(${picture})`,
        backgroundSize: 'cover',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div style={{ ...clampLines(1), fontSize: 'calc(32 * var(--vm-sp))', fontWeight: 700 }}>
        {txt(row.communityName)}
      </div>
      <div className="index-row-meta" style={{ fontSize: 'calc(26 * var(--vm-sp))' }}>
        <img
          src="images/page/renshu.png"
          alt=""
          width={64}
          height={64}
          style={{ width: 'calc(30 * var(--vm-u))', height: 'calc(30 * var(--vm-u))' }}
        />
        <span>{txt(row.likesNum)}人</span>
        <img
          src="images/page/right.png"
          alt=""
          width={64}
          height={64}
          style={{ width: 'calc(24 * var(--vm-u))', height: 'calc(24 * var(--vm-u))' }}
        />
      </div>
    </Tap>
  )
  // The pictures belong to positions, not to communities, so a reordered reply moves the names but
  // not the backgrounds. The tall tile has a fixed width of 500 units and does not shrink; the two
  // cards share the remaining space through flex: 1.
  return (
    <div
      style={{
        display: 'flex',
        gap: 'calc(20 * var(--vm-u))',
        padding: 'calc(30 * var(--vm-u)) calc(40 * var(--vm-u))',
      }}
      data-testid="hot-communities"
    >
      <Tap
        onTap={open(first)}
        testId="hot-community"
        opens={RouterList.MainCommunity}
        style={{
          width: 'calc(500 * var(--vm-u))',
          height: 'calc(500 * var(--vm-u))',
          flex: '0 0 auto',
          borderRadius: 8,
          padding: 'calc(30 * var(--vm-u))',
          boxSizing: 'border-box',
          backgroundImage: 'url(images/page/2.png)',
          backgroundSize: 'cover',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ fontSize: 'calc(36 * var(--vm-sp))', fontWeight: 700 }}>热门社区</div>
        <div style={{ ...clampLines(1), fontSize: 'calc(32 * var(--vm-sp))' }}>{txt(first.communityName)}</div>
      </Tap>
      <div className="index-row-body" style={{ gap: 'calc(20 * var(--vm-u))' }}>
        {card(second, 'images/page/3.png')}
        {card(third, 'images/page/1.png')}
      </div>
    </div>
  )
}

/** Half-width video cards; the ones beside the middle one are drawn at 0.7. */
function VideoCarousel({ rows, onTap }: { rows: VideoRecord[]; onTap: (video: VideoRecord) => void }) {
  // Follows the card in the middle through onIndexChange. It starts at 0 like the Swiper, so the
  // first card is full size before any swipe.
  const [index, setIndex] = useState(0)
  // The sizes are percentages of the carousel's width: a card of 50 shifted by 25 covers 25% to
  // 75%, leaving a quarter on each side where half of each neighbour's slot shows. Changing one
  // number without the other puts the current card off centre. A card's scale depends only on
  // whether its position equals index.
  return (
    <div style={{ height: 'calc(400 * var(--vm-u))' }} data-testid="video-carousel">
      <Swiper
        loop
        autoplay={false}
        slideSize={50}
        trackOffset={25}
        // the first card starts in the middle, not pushed against the left edge
        stuckAtBoundary={false}
        indicator={() => null}
        onIndexChange={setIndex}
        style={{ height: '100%' }}
      >
        {rows.map((video, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: videos are shown by position
          <Swiper.Item key={i} style={{ height: '100%' }}>
            <Tap
              onTap={() => onTap(video)}
              testId="video-card"
              style={{
                position: 'relative',
                height: '100%',
                borderRadius: 8,
                overflow: 'hidden',
                transform: i === index ? 'none' : 'scale(0.7)',
                transition: 'transform 200ms',
                background: palette.black,
              }}
            >
              <MyImage url={txt(video.coverUrl)} alt="" fit="cover" />
              <div className="index-video-title" style={{ ...clampLines(1), fontSize: 'calc(26 * var(--vm-sp))' }}>
                {txt(video.title)}
              </div>
              <div className="index-video-length" style={{ fontSize: 'calc(24 * var(--vm-sp))' }}>
                <PlayOutline />
                <span data-testid="video-duration">{durationText(video.duration)}</span>
              </div>
            </Tap>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  )
}

/** The hot-goods tiles (this look gives them no items). */
function HotGoods({ rows }: { rows: ItemRecord[] }) {
  // The goods list starts empty and no loader here fills it, so the component's length check keeps
  // this from being drawn. Names are cut at two lines.
  return (
    <div className="index-shortcuts" style={{ padding: '0 calc(40 * var(--vm-u))' }}>
      {rows.map((item, i) => (
        <Tap
          // biome-ignore lint/suspicious/noArrayIndexKey: items are shown by position
          key={i}
          onTap={() => void RouterMethod.GotoMallDetail({ data: item })}
          style={{ width: 'calc(270 * var(--vm-u))' }}
        >
          <div style={{ width: 'calc(270 * var(--vm-u))', height: 'calc(270 * var(--vm-u))' }}>
            <MyImage url={txt(item.itemMainImage)} alt="" fit="contain" />
          </div>
          <div style={{ ...clampLines(2), fontSize: 'calc(26 * var(--vm-sp))', fontWeight: 700 }}>
            {txt(item.itemName)}
          </div>
        </Tap>
      ))}
    </div>
  )
}

/**
 * The whole row is one tap target. The picture box has flex: 0 0 auto, so a long title is clamped
 * to two lines instead of squeezing the picture. Pictures are loaded lazily, since the rows sit at
 * the bottom of the feed.
 */
function ArticleRow({ row }: { row: KnowledgeRecord }) {
  return (
    <Tap
      onTap={() => void RouterMethod.GotoKnowlegeDetail(row)}
      testId="recommend-article"
      opens={RouterList.KnowlegeDetail}
      style={{
        display: 'flex',
        gap: 'calc(30 * var(--vm-u))',
        margin: '0 calc(40 * var(--vm-u))',
        padding: 'calc(30 * var(--vm-u)) 0',
        borderBottom: `1px solid ${palette.tagGrey}`,
      }}
    >
      <div className="index-row-text">
        <div style={{ ...clampLines(2), fontSize: 'calc(34 * var(--vm-sp))' }}>{txt(row.knowTitle)}</div>
        <div style={{ fontSize: 'calc(26 * var(--vm-sp))', color: palette.readableGrey }}>
          {txt(row.lookCount)}次浏览
        </div>
      </div>
      <div style={{ width: 'calc(200 * var(--vm-u))', height: 'calc(200 * var(--vm-u))', flex: '0 0 auto' }}>
        {/* the title stands beside it: the row reads it once */}
        <MyImage url={txt(row.knowLogo)} alt="" fit="cover" lazy />
      </div>
    </Tap>
  )
}
