/*
 * Shows the video element that a NetworkVideoPlayer owns inside a div, stretched to the div's
 * size. Unmounting, or a change of player or fit, only detaches the element; stopping and
 * disposing stay with the player. Any other FeedPlayer, or a disposed one, leaves the div empty.
 */
import { type CSSProperties, useLayoutEffect, useRef } from 'react'
import { type FeedPlayer, NetworkVideoPlayer } from './NetworkVideoPlayer'

/** Shows a network player's picture; `fit` as CSS object-fit. */
export function NetworkVideoView({
  player,
  style,
  fit = 'fill',
}: {
  player: FeedPlayer
  style?: CSSProperties
  fit?: 'fill' | 'contain' | 'cover'
}) {
  const box = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const host = box.current
    if (!host || !(player instanceof NetworkVideoPlayer) || player.isDisposed) return
    const v = player.element
    v.style.width = '100%'
    v.style.height = '100%'
    v.style.display = 'block'
    v.style.objectFit = fit
    host.appendChild(v)
    return () => {
      // By now another view may have taken the element over, and it must stay there.
      if (v.parentNode === host) host.removeChild(v)
    }
  }, [player, fit])
  return <div ref={box} style={style} data-testid="network-video" />
}
