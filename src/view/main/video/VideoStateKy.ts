import type { VideoState } from './VideoState'

/** Yields the main shell's video feed state while that feed exists; otherwise null. */
export const VideoStateKy: { currentState: VideoState | null } = { currentState: null }
