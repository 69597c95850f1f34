import { createContext } from 'react'

/** Asks the feed whether a video may play now; outside a feed it always may. */
export const FeedPlayContext = createContext<() => boolean>(() => true)
