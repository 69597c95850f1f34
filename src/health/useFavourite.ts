import { useUser } from '@/hooks'
import type { FavouriteState } from '@/records'
import { changeFavourite, type FavouriteTarget } from '@/resources/health'
import { MyToast } from '@/toast/MyToast'
import { isFavourite } from './healthRecords'

export interface FavouriteActions {
  /** What the toggle adds or removes. */
  target: FavouriteTarget
  /** Toasts after an accepted add and an accepted remove. */
  addedText: string
  removedText: string
  /** Reads the record again once the login page has closed. */
  reload: () => Promise<void>
}

/**
 * The favourite toggle of a detail page: a guest is sent to the login page, a signed-in user adds
 * or removes, and an accepted change is written into the kept record (the page redraws from it).
 */
export function useFavourite(record: { collection?: FavouriteState }, actions: FavouriteActions) {
  const user = useUser()
  const favourite = user.isLogin && isFavourite(record)

  const tap = async () => {
    let reply: { code?: number } | null
    try {
      reply = await changeFavourite(actions.target, !favourite)
    } catch {
      // the request layer has shown its toast
      return
    }
    if (reply === null) await actions.reload()
    else if (reply.code === 200) MyToast.Show(favourite ? actions.removedText : actions.addedText)
  }

  return { favourite, tap }
}
