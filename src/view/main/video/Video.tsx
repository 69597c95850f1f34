import { SpinLoading, Swiper } from 'antd-mobile'
import { useContext, useEffect, useRef, useState } from 'react'
import { globals } from '@/Config/globals'
import { StartSearch } from '@/components/Buttons'
import { useLook } from '@/hooks'
import { EntryContext, NavigationContext, useBackBlocker } from '@/platform/navigation'
import { RouterMethod } from '@/Router/RouterMethod'
import type { VideoRecord } from '@/records'
import { setWidth } from '@/screenUtil/units'
import { Get } from '@/store/registry'
import { useStore } from '@/store/Store'
import { ThemModule } from '@/store/ThemModule'
import { type FeedPlay, FeedPlayContext } from './feedPlay'
import { type FeedBusy, useFeedPull } from './feedPull'
import { GooGle } from './GooGle'
import { pauseSharedPlayer, releaseSharedPlayer, sharedVideoController } from './sharedVideoController'
import { VideoState } from './VideoState'
import { VideoStateKy } from './VideoStateKy'
import './video.css'
import { palette } from '@/Style/palette'

export { sharedVideoController } from './sharedVideoController'
export { VideoState } from './VideoState'
export { VideoStateKy } from './VideoStateKy'
export type { FeedVideoItem } from './videoRecord'

export interface VideoProps {
  /** A video to show first (read only when the feed is created). */
  data?: VideoRecord | null
  /** The key the feed's state is published under; the main shell's feed uses `VideoStateKy`, others pass null. */
  stateKey?: { currentState: VideoState | null } | null
}

/** The elder page's back; it takes taps over what it draws only, since a tap beside it pauses the video. */
function ElderBack() {
  return (
    <button
      type="button"
      className="vm-video-plain-button vm-video-elder-back"
      data-testid="video-elder-back"
      style={{ fontSize: 'calc(36 * var(--vm-sp))' }}
      onClick={() => {
        pauseSharedPlayer()
        RouterMethod.GoBack()
      }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15.5 4 7.5 12l8 8" stroke={palette.white} strokeWidth={2.4} fill="none" />
      </svg>
      返回
    </button>
  )
}

/**
 * The feed's playing: what may play, the first load, the published state, and no sound while
 * another page covers the feed (a video paused so plays on once it is back on top).
 */
function useFeedPlayback(state: VideoState, onTop: boolean, key: { currentState: VideoState | null } | null): FeedPlay {
  // Whether a video may play: the elder look or the 视频 tab, with this page on top. The stack says whether
  // it is on top now: the back event fired as the search page closes comes before the host draws the change.
  const nav = useContext(NavigationContext)
  const entryKey = useContext(EntryContext)?.entry.key
  const onTopRef = useRef(onTop)
  onTopRef.current = onTop
  const onTopNow = () =>
    entryKey !== undefined && nav.entries.some((e) => e.key === entryKey)
      ? nav.topPageKey === entryKey
      : onTopRef.current
  const onTopNowRef = useRef(onTopNow)
  onTopNowRef.current = onTopNow
  const [feedPlay] = useState<FeedPlay>(() => ({
    mayPlay: () => onTopNowRef.current() && (!Get.find(ThemModule).isYoung || globals.currentTabIndex === 3),
    lastIndex: () => state.lastEventIndex,
  }))

  const started = useRef(false)
  useEffect(() => {
    state.activate()
    if (!started.current) {
      started.current = true
      void state.initData()
    }
    return () => {
      state.dispose()
      // nothing plays on after the feed has gone
      releaseSharedPlayer()
    }
  }, [state])

  useEffect(() => {
    if (!key) return
    key.currentState = state
    return () => {
      if (key.currentState === state) key.currentState = null
    }
  }, [key, state])

  const resumeOnTop = useRef(false)
  useEffect(() => {
    if (!onTop) {
      const player = sharedVideoController.current
      if (player && (player.value.isPlaying || !player.value.isInitialized)) resumeOnTop.current = true
      pauseSharedPlayer()
    } else if (resumeOnTop.current) {
      resumeOnTop.current = false
      state.backVideo()
    }
  }, [onTop, state])
  return feedPlay
}

/** The pages of the feed; only the shown one and its neighbours are drawn. */
function FeedPages({ state }: { state: VideoState }) {
  const list = state.videoList
  return (
    <Swiper
      direction="vertical"
      indicator={false}
      loop={false}
      defaultIndex={Math.min(state.index, list.length - 1)}
      total={list.length}
      style={{ '--height': '100%', height: '100%' }}
      onIndexChange={(i) => state.pageChanged(i)}
    >
      {(i: number) => (
        <Swiper.Item key={i} style={{ height: '100%' }}>
          {Math.abs(i - state.index) <= 1 && list[i] ? (
            <GooGle index={i} data={list[i]} listener={state.videoLisen} />
          ) : (
            <div className="vm-video-page" />
          )}
        </Swiper.Item>
      )}
    </Swiper>
  )
}

function FeedSpinner({ busy }: { busy: FeedBusy }) {
  return (
    <div
      data-testid={busy === 'refresh' ? 'feed-refreshing' : 'feed-loading'}
      className="vm-video-spinner"
      style={{ [busy === 'refresh' ? 'top' : 'bottom']: setWidth(320) }}
    >
      <SpinLoading color={palette.white} style={{ '--size': '28px' }} />
    </div>
  )
}

function FeedSearch() {
  const searchTap = async () => {
    VideoStateKy.currentState?.stopVideo()
    await RouterMethod.GotoSearch()
    VideoStateKy.currentState?.backVideo()
  }
  return (
    <button
      type="button"
      className="vm-video-plain-button vm-video-search"
      data-testid="video-search"
      onClick={() => void searchTap()}
    >
      <StartSearch hint="请输入搜索内容" translucent />
    </button>
  )
}

/** The full-screen vertical feed of rehabilitation videos. */
export default function Video({ data, stateKey }: VideoProps) {
  useLook()
  const entry = useContext(EntryContext)
  const onTop = entry ? entry.isTopPage : true
  const [state] = useState(() => new VideoState(data ?? null))
  useStore(state)
  const { busy, handlers } = useFeedPull(state)
  const elder = globals.isElderMode
  const key = stateKey === undefined ? (elder ? null : VideoStateKy) : stateKey
  const feedPlay = useFeedPlayback(state, onTop, key)

  useBackBlocker(() => {
    if (!elder) return false
    pauseSharedPlayer()
    RouterMethod.GoBack()
    return true
  })

  return (
    <FeedPlayContext.Provider value={feedPlay}>
      <div className="vm-video-page" data-testid="video-feed" {...handlers}>
        {state.videoList.length > 0 && <FeedPages state={state} />}
        {busy && <FeedSpinner busy={busy} />}
        <div
          className="vm-video-top"
          style={{ left: 'calc(60 * var(--vm-u))', right: 'calc(60 * var(--vm-u))', top: 'calc(160 * var(--vm-u))' }}
        >
          {elder ? <ElderBack /> : <FeedSearch />}
        </div>
      </div>
    </FeedPlayContext.Provider>
  )
}
