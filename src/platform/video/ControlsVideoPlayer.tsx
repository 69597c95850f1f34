import { type CSSProperties, useEffect, useRef, useState } from 'react'
import './video.css'
import { palette } from '@/Style/palette'

export interface ControlsVideoPlayerProps {
  /** A network address or a picked file; null shows nothing. */
  source: string | Blob | null
  /** How the picture fills the box outside full-screen mode. */
  fit?: 'fill' | 'contain'
  autoPlay?: boolean
  /** Holds the video paused (e.g. while its page is leaving). */
  paused?: boolean
  style?: CSSProperties
  /** Called when the video cannot be loaded or played. */
  onError?: () => void
}

/**
 * A video player with its own control panel (play, seek, full screen). A new
 * source restarts it; when the source changes or the view goes away the
 * element is stopped and its download dropped.
 */
export function ControlsVideoPlayer({
  source,
  fit = 'contain',
  autoPlay = true,
  paused = false,
  style,
  onError,
}: ControlsVideoPlayerProps) {
  const ref = useRef<HTMLVideoElement>(null)
  const [url, setUrl] = useState<string | null>(null)
  const errorRef = useRef(onError)
  errorRef.current = onError

  useEffect(() => {
    if (source === null) {
      setUrl(null)
      return
    }
    if (typeof source === 'string') {
      setUrl(source)
      return
    }
    const objectUrl = URL.createObjectURL(source)
    setUrl(objectUrl)
    return () => URL.revokeObjectURL(objectUrl)
  }, [source])

  useEffect(() => {
    const v = ref.current
    if (!v || url === null) return
    v.src = url
    v.load()
    if (autoPlay) {
      v.play()?.catch((e: unknown) => {
        // autoplay with sound refused: start muted, the panel can unmute
        if (e instanceof DOMException && e.name === 'NotAllowedError') {
          v.muted = true
          v.play()?.catch(() => {})
        }
      })
    }
    const failed = () => errorRef.current?.()
    v.addEventListener('error', failed)
    return () => {
      v.removeEventListener('error', failed)
      v.pause()
      v.removeAttribute('src')
      v.load()
    }
  }, [url, autoPlay])

  useEffect(() => {
    if (paused) ref.current?.pause()
  }, [paused])

  if (url === null) return null
  return (
    // biome-ignore lint/a11y/useMediaCaption: the back end's videos come without caption tracks
    <video
      ref={ref}
      data-testid="controls-video"
      controls
      playsInline
      className={fit === 'fill' ? 'vm-player-fill' : 'vm-player-contain'}
      style={{ display: 'block', width: '100%', height: '100%', background: palette.black, ...style }}
    />
  )
}
