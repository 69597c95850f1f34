export { ControlsVideoPlayer, type ControlsVideoPlayerProps } from './ControlsVideoPlayer'
export {
  createNetworkVideoPlayer,
  type FeedPlayer,
  NetworkVideoPlayer,
  type VideoPlayerValue,
} from './NetworkVideoPlayer'
export { NetworkVideoView } from './NetworkVideoView'
