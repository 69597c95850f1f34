import type { CartRecord } from '@/records'
import { Store } from './Store'

export type { CartRecord }

/** The shopping cart rows, in the back end's order. */
export class buyCar extends Store {
  list: CartRecord[] = []

  /** Refreshes the cart from the back end; never fails. See updateShopCar.ts. */
  updateShopCar(): Promise<void> {
    return import('./updateShopCar').then((m) => m.updateShopCar(this))
  }
}
