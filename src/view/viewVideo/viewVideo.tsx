import { useState } from 'react'
import { DarkTitleBar } from '@/components/video/DarkTitleBar'
import { useIsTopPage, useRouteArguments } from '@/platform/navigation'
import { ControlsVideoPlayer } from '@/platform/video'
import { RouterMethod } from '@/Router/RouterMethod'
import { RouterList } from '@/Router/routes'
import '@/components/video/viewVideo.css'

/** The video address among the page's arguments, or null. */
export function videoUrlOf(args: unknown): string | null {
  if (args === null || typeof args !== 'object') return null
  const url = (args as Record<string, unknown>).videoUrl
  return typeof url === 'string' && url !== '' ? url : null
}

/** Plays one network video full-page with the player's own controls. */
function ViewVideoPage() {
  const args = useRouteArguments(RouterList.viewVideo)
  // read once, when the page starts
  const [url] = useState(() => videoUrlOf(args))
  // silent as soon as the page starts to leave
  const onTop = useIsTopPage()

  return (
    <div className="vm-view-video">
      <DarkTitleBar title="视频预览" onBack={() => RouterMethod.GoBack()} backTestId="view-video-back" />
      <div className="vm-view-video-stage">
        <ControlsVideoPlayer source={url} fit="contain" autoPlay paused={!onTop} />
      </div>
    </div>
  )
}

/** The page `viewVideo` (route "/viewVideo"). */
const viewVideo = ViewVideoPage
export default viewVideo
