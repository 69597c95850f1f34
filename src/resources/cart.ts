import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import type { buyCar } from '@/store/buyCar'

/** Refreshes the cart rows; a refusal leaves them as they are. Never fails. */
export async function updateShopCar(store: buyCar): Promise<void> {
  try {
    const reply = await new InterFace(new Request()).getShopCarList()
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
