import type { FeedPlayer } from '@/platform/video'

/** The one network player of the video feed; empty until a feed page loads a video. */
export const sharedVideoController: {
  current: FeedPlayer | null
  /** The start event that loaded the current player; the other pages' pauses for it do not apply. */
  loadedBy: object | null
} = { current: null, loadedBy: null }

/** Detaches `listener`, stops and releases the player in the slot, and empties it. */
export function releaseSharedPlayer(listener?: () => void): void {
  const player = sharedVideoController.current
  if (!player) return
  if (listener) player.removeListener(listener)
  player.pause()
  player.dispose()
  sharedVideoController.current = null
  sharedVideoController.loadedBy = null
}

/** Pauses the player in the slot, if any. */
export function pauseSharedPlayer(): void {
  sharedVideoController.current?.pause()
}
