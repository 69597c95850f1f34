import { useState } from 'react'
import { useIsTopPage, useRouteArguments } from '@/platform/navigation'
import { ControlsVideoPlayer } from '@/platform/video'
import { RouterMethod } from '@/Router/RouterMethod'

/** The video address among the page's arguments, or null. */
export function videoUrlOf(args: unknown): string | null {
  if (args === null || typeof args !== 'object') return null
  const url = (args as Record<string, unknown>).videoUrl
  return typeof url === 'string' && url !== '' ? url : null
}

/** Plays one network video full-page with the player's own controls. */
function ViewVideoPage() {
  const args = useRouteArguments<unknown>()
  // read once, when the page starts
  const [url] = useState(() => videoUrlOf(args))
  const [failed, setFailed] = useState(false)
  // silent as soon as the page starts to leave
  const onTop = useIsTopPage()

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000000' }}>
      <div
        style={{
          height: 48,
          flex: '0 0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          color: '#FFFFFF',
          fontSize: 17,
          fontWeight: 600,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          data-testid="view-video-back"
          onClick={() => RouterMethod.GoBack()}
          style={{ position: 'absolute', left: 8, top: 0, bottom: 0, background: 'none', border: 0, padding: 8 }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15.5 4 7.5 12l8 8" stroke="#FFFFFF" strokeWidth={2.4} fill="none" />
          </svg>
        </button>
        视频预览
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', alignItems: 'center' }}>
        <ControlsVideoPlayer source={url} fit="contain" autoPlay paused={!onTop} onError={() => setFailed(true)} />
        {(failed || url === null) && (
          <div
            data-testid="view-video-error"
            style={{ position: 'absolute', left: 0, right: 0, top: '45%', textAlign: 'center', color: '#FFFFFF' }}
          >
            视频无法播放
          </div>
        )}
      </div>
    </div>
  )
}

/** The page `viewVideo` (route "/viewVideo"). */
const viewVideo = ViewVideoPage
export default viewVideo
