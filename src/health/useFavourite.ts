import type { Dispatch, SetStateAction } from 'react'
import { useUser } from '@/hooks'
import type { Rec } from '@/records'
import { loginGate } from '@/request/loginGate'
import type { ReplyMap } from '@/request/Request'
import { MyToast } from '@/toast/MyToast'
import { isFavourite } from './healthRecords'

export interface FavouriteActions {
  add: () => Promise<ReplyMap>
  remove: () => Promise<ReplyMap>
  /** Toasts after an accepted add and an accepted remove. */
  addedText: string
  removedText: string
  /** Reads the record again once the login page has closed. */
  reload: () => Promise<void>
}

/**
 * The favourite toggle of a detail page: a guest is sent to the login page,
 * a signed-in user adds or removes, and an accepted change is written into the record.
 */
export function useFavourite(record: Rec, setRecord: Dispatch<SetStateAction<Rec>>, actions: FavouriteActions) {
  const user = useUser()
  const favourite = user.isLogin && isFavourite(record)

  const change = async (send: () => Promise<ReplyMap>, text: string, collection: number) => {
    try {
      const reply = await send()
      if (reply.code === 200) {
        MyToast.Show(text)
        setRecord((r) => ({ ...r, collection }))
      }
    } catch {
      // the request layer has shown its toast
    }
  }

  const tap = async () => {
    if (!user.isLogin) {
      await loginGate.open()
      await actions.reload()
    } else if (favourite) await change(actions.remove, actions.removedText, 1)
    else await change(actions.add, actions.addedText, 0)
  }

  return { favourite, tap }
}
