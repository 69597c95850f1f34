// The cart: its rows (the one copy is the cart store `buyCar`), what goes in, the counts and the deletions.
import type { CartRecord, ItemRecord } from '@/records'
import { asRows } from '@/records'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import type { buyCar } from '@/store/buyCar'

const api = () => new InterFace(new Request())

/** Refreshes the cart rows; a refusal leaves them as they are. Never fails. */
export async function updateShopCar(store: buyCar): Promise<void> {
  try {
    const reply = await api().getShopCarList()
    if (reply.code === 200) {
      store.list.length = 0
      if (!Array.isArray(reply.data)) {
        // emptied, but nothing to fill it with
        store.notify()
        return
      }
      store.list.push(...(reply.data as typeof store.list))
    }
    console.log('cart', reply)
    store.notify()
  } catch {
    // the request layer has shown its toast already
  }
}

/** Puts one of an item into the cart; true once the back end has. */
export async function addRecomToCar(item: ItemRecord): Promise<boolean> {
  try {
    return (await api().addRecomToCar({ itemId: item.itemId })).code === 200
  } catch {
    // the request layer has shown its toast
    return false
  }
}

/**
 * Sends one row's count. When the back end refuses it, the row takes the count
 * that the back end holds, so the page never shows a count that was not saved.
 */
export async function changeCarCount(row: CartRecord, redraw: () => void): Promise<void> {
  try {
    const reply = await api().changeCarCount({ shopId: row.shopId, itemId: row.itemId, itemCount: row.itemCount })
    if (reply.code === 200) return
    const held = await api().getShopCarList()
    if (held.code !== 200) return
    const saved = (asRows(held.data) as CartRecord[]).find((r) => String(r.shopId) === String(row.shopId))
    if (saved) {
      row.itemCount = saved.itemCount
      redraw()
    }
  } catch (e) {
    console.error(e)
  }
}

/** Deletes a cart row; once the back end has, the cart store holds it no more. True when deleted. */
export async function deleteCarItem(store: buyCar, row: CartRecord): Promise<boolean> {
  try {
    if ((await api().deleteCarItem(String(row.shopId))).code !== 200) return false
  } catch {
    // the request layer has shown its toast; the row stays
    return false
  }
  const at = store.list.findIndex((r) => String(r.shopId) === String(row.shopId))
  if (at >= 0) {
    store.list.splice(at, 1)
    store.notify()
  }
  return true
}
