import { createContext } from 'react'

export interface FeedPlay {
  /** Whether a video may play now; outside a feed it always may. */
  mayPlay(): boolean
  /** The "index" of the feed's last start, back or stop event; a page built later starts from it. */
  lastIndex(): number
}

export const FeedPlayContext = createContext<FeedPlay>({ mayPlay: () => true, lastIndex: () => 0 })
