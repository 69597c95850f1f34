import type { CartRecord } from '@/records'
import { Store } from './Store'

export type { CartRecord }

/** The shopping cart rows, in the back end's order. */
export class buyCar extends Store {
  list: CartRecord[] = []
}
