/*
 * Draws one page of the vertical feed: cover, video, caption, progress bar and follow control. The
 * page creates its own GooGleState, which listens to the "video" events of the bus and decides
 * whether this page is the active one. The player is not the page's own: it sits in a slot shared
 * with the other pages, so the picture and the progress bar depend on being active. Taps go to the
 * state, which acts on the shared player and notifies, and that redraws the page.
 */
import { useContext, useEffect, useState } from 'react'
import { useUser } from '@/hooks'
import { NetworkVideoView } from '@/platform/video'
import { loginGate } from '@/resources/user'
import { setFullWidth } from '@/screenUtil/units'
import { useStore } from '@/store/Store'
import { FeedPlayContext } from './feedPlay'
import { type GooGleProps, GooGleState } from './GooGleState'
import { sharedVideoController } from './sharedVideoController'
import { FollowBadge, Watch } from './Watch'
import './video.css'
import { PressToggle } from '@/components/Tap'
import { palette } from '@/Style/palette'

/**
 * The negated test also catches NaN, which `whole <= 0` would let through. 3 of 12 gives '25%',
 * and 15 of 12 is held at '100%'.
 */
function percent(part: number, whole: number): string {
  if (!(whole > 0)) return '0%'
  return `${Math.min(100, Math.max(0, (part / whole) * 100))}%`
}

/** One page of the video feed. */
export function GooGle(props: GooGleProps) {
  const feed = useContext(FeedPlayContext)
  const [state] = useState(() => new GooGleState(props, feed))
  // The state outlives a render, so it gets the new props here; its event handler then uses the
  // current index, item and listener.
  state.props = props
  useStore(state)
  const user = useUser()

  // Without the cleanup, a page that is no longer drawn would still answer events and load videos
  // into the shared slot.
  useEffect(() => {
    state.start()
    return () => state.stop()
  }, [state])

  const item = props.data
  const player = sharedVideoController.current
  // A filled slot is not enough: it may hold a neighbour's video, which an inactive page must not
  // draw.
  const showVideo = state.isActive && player !== null
  const value = player?.value
  const fullWidth = setFullWidth()
  // Read from the shared player without asking whether this page is active, so a neighbour's play
  // icon is hidden too while a video runs.
  const playing = value?.isPlaying ?? false

  return (
    <div
      className="vm-video-page"
      data-testid="feed-page"
      data-index={props.index}
      data-active={state.isActive ? 'true' : 'false'}
    >
      {item.cover !== 'null' && <img className="vm-video-cover" src={item.cover} alt="" />}
      {showVideo && player && (
        <div className="vm-video-center">
          <div
            key={state.activations}
            className="vm-video-fade-in"
            style={{ width: fullWidth, height: fullWidth / (value?.aspectRatio || 1) }}
          >
            <NetworkVideoView player={player} style={{ width: '100%', height: '100%' }} />
          </div>
        </div>
      )}
      <div
        className="vm-video-caption"
        style={{ left: 'calc(40 * var(--vm-u))', bottom: 'calc(60 * var(--vm-u))', width: 'calc(850 * var(--vm-u))' }}
      >
        <div style={{ fontSize: 'calc(40 * var(--vm-sp))', fontWeight: 700 }} data-testid="feed-upload">
          @{item.upload}
        </div>
        <div className="vm-video-ellipsis-3" data-testid="feed-title">
          {item.title}
        </div>
        <div>{item.time}</div>
      </div>
      {showVideo && (
        <div
          className="vm-video-progress"
          data-testid="feed-progress"
          style={{ width: 'calc(1080 * var(--vm-u))', height: 'calc(4 * var(--vm-u))' }}
        >
          <div className="vm-video-buffered" style={{ width: percent(value?.buffered ?? 0, value?.duration ?? 0) }} />
          <div className="vm-video-played" style={{ width: percent(value?.position ?? 0, value?.duration ?? 0) }} />
        </div>
      )}
      {!playing && (
        <div className="vm-video-center" data-testid="play-icon">
          <svg className="vm-video-grow-in" width={80} height={80} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M8 5v14l11-7z" fill={palette.white} />
          </svg>
        </div>
      )}
      {/* the whole page plays and pauses; only the follow control lies over it */}
      <PressToggle
        className="vm-video-tap"
        data-testid="feed-play"
        label="播放"
        pressed={playing}
        onTap={() => state.toggle()}
      />
      <div style={{ position: 'absolute', right: 'calc(20 * var(--vm-u))', top: 'calc(1100 * var(--vm-uh))' }}>
        {user.isLogin ? (
          <Watch key={item.createBy} data={item} />
        ) : (
          <button
            type="button"
            className="vm-video-plain-button"
            data-testid="guest-follow"
            aria-label={`关注 ${item.upload}`}
            onClick={(e) => {
              e.stopPropagation()
              // The notify redraws the page after the gate's promise resolves.
              void loginGate.open().then(() => state.notify())
            }}
          >
            <FollowBadge userImage={item.userImage} followed={false} />
          </button>
        )}
      </div>
    </div>
  )
}
