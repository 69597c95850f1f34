import { SpinLoading, Swiper } from 'antd-mobile'
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react'
import { globals } from '@/Config/globals'
import { StartSearch } from '@/components/Buttons'
import { useLook } from '@/hooks'
import { EntryContext, useBackBlocker } from '@/platform/navigation'
import { RouterMethod } from '@/Router/RouterMethod'
import type { VideoRecord } from '@/records'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { Get } from '@/store/registry'
import { useStore } from '@/store/Store'
import { ThemModule } from '@/store/ThemModule'
import { type FeedPlay, FeedPlayContext } from './feedPlay'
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

/** Drag distance past the first or last page that refreshes or loads more. */
const PULL_TRIGGER = 70

export interface VideoProps {
  /** A video to show first (read only when the feed is created). */
  data?: VideoRecord | null
  /** The key the feed's state is published under; the main shell's feed uses `VideoStateKy`, others pass null. */
  stateKey?: { currentState: VideoState | null } | null
}

function ElderBack() {
  const s = new ScreenUtilConfig()
  return (
    <button
      type="button"
      className="vm-video-plain-button vm-tap"
      data-testid="video-elder-back"
      style={
        {
          '--tap': '60px',
          color: palette.white,
          display: 'flex',
          alignItems: 'center',
          fontSize: s.setsp(36),
        } as CSSProperties
      }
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

/** The full-screen vertical feed of rehabilitation videos. */
export default function Video({ data, stateKey }: VideoProps) {
  useLook()
  const entry = useContext(EntryContext)
  const onTop = entry ? entry.isTopPage : true
  const [state] = useState(() => new VideoState(data ?? null))
  useStore(state)
  const [busy, setBusy] = useState<'refresh' | 'load' | null>(null)
  const elder = globals.isElderMode
  const key = stateKey === undefined ? (elder ? null : VideoStateKy) : stateKey

  // Whether a video may play: the elder look or the 视频 tab, with this page on top.
  const onTopRef = useRef(onTop)
  onTopRef.current = onTop
  const [feedPlay] = useState<FeedPlay>(() => ({
    mayPlay: () => onTopRef.current && (!Get.find(ThemModule).isYoung || globals.currentTabIndex === 3),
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

  // Covered by another page: no sound from below; back on top, a video paused so plays on.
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

  useBackBlocker(() => {
    if (!elder) return false
    pauseSharedPlayer()
    RouterMethod.GoBack()
    return true
  })

  // Pull past the first page to refresh, past the last to load more.
  const drag = useRef<{ y: number; id: number } | null>(null)
  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current = { y: e.clientY, id: e.pointerId }
  }
  const onPointerUp = (e: ReactPointerEvent) => {
    const start = drag.current
    drag.current = null
    if (!start || start.id !== e.pointerId || busy) return
    const dy = e.clientY - start.y
    const last = state.videoList.length - 1
    if (dy > PULL_TRIGGER && state.index === 0) {
      setBusy('refresh')
      void state.refresh().finally(() => setBusy(null))
    } else if (dy < -PULL_TRIGGER && state.index === last && last >= 0 && !state.noMore) {
      setBusy('load')
      void state.loadMore().finally(() => setBusy(null))
    }
  }

  const s = new ScreenUtilConfig()
  const list = state.videoList
  const searchTap = async () => {
    VideoStateKy.currentState?.stopVideo()
    await RouterMethod.GotoSearch()
    VideoStateKy.currentState?.backVideo()
  }

  return (
    <FeedPlayContext.Provider value={feedPlay}>
      <div
        className="vm-video-page"
        data-testid="video-feed"
        onPointerDownCapture={onPointerDown}
        onPointerUpCapture={onPointerUp}
        onPointerCancelCapture={() => {
          drag.current = null
        }}
      >
        {list.length > 0 && (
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
        )}
        {busy && (
          <div
            data-testid={busy === 'refresh' ? 'feed-refreshing' : 'feed-loading'}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              [busy === 'refresh' ? 'top' : 'bottom']: s.setWidth(320),
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <SpinLoading color={palette.white} style={{ '--size': '28px' }} />
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            left: s.setWidth(60),
            right: s.setWidth(60),
            top: s.setWidth(160),
          }}
        >
          {elder ? (
            <ElderBack />
          ) : (
            <button
              type="button"
              className="vm-video-plain-button"
              style={{ width: '100%', textAlign: 'left' }}
              data-testid="video-search"
              onClick={() => void searchTap()}
            >
              <StartSearch hint="请输入搜索内容" translucent />
            </button>
          )}
        </div>
      </div>
    </FeedPlayContext.Provider>
  )
}
