import { int } from '@/mall/mallRecords'
import type { CartRecord } from '@/records'

export { changeCarCount as changeCount } from '@/resources/cart'

export const DEBOUNCE_MS = 500
/** The most of one item a cart row may hold, as the back end allows. */
export const MAX_COUNT = 99
export const COUNT_RANGE_MSG = `数量应在1到${MAX_COUNT}之间`

type Button = '+' | '-'

interface Pending {
  timer: ReturnType<typeof setTimeout>
  fire: () => Promise<void>
}

/**
 * The pending count updates of the cart rows: at most one per row and button, each sent
 * 500 ms after the last tap with the row's count at that moment. A pending update still
 * goes out after its page has closed, and `flush` sends every pending one at once.
 */
export class CartCountUpdates {
  readonly #pending = new Map<string, Pending>()
  readonly #send: (row: CartRecord) => Promise<void>

  constructor(send: (row: CartRecord) => Promise<void>) {
    this.#send = send
  }

  schedule(row: CartRecord, button: Button): void {
    const key = `${String(row.shopId)}:${button}`
    const old = this.#pending.get(key)
    if (old) clearTimeout(old.timer)
    const fire = () => {
      this.#pending.delete(key)
      return this.#send(row)
    }
    this.#pending.set(key, { timer: setTimeout(() => void fire(), DEBOUNCE_MS), fire })
  }

  get size(): number {
    return this.#pending.size
  }

  /** Sends every pending update now and waits for them. */
  async flush(): Promise<void> {
    const all = [...this.#pending.values()]
    for (const p of all) clearTimeout(p.timer)
    await Promise.all(all.map((p) => p.fire()))
  }
}

/** "+": one more, within the back end's limit; false when the limit stops it. */
export function increase(row: CartRecord): boolean {
  const count = int(row.itemCount) ?? 0
  if (count >= MAX_COUNT) return false
  row.itemCount = count + 1
  return true
}

/** "−": one less down to 1; a count of 0 or less shows 0. True when an update is due. */
export function decrease(row: CartRecord): boolean {
  const count = int(row.itemCount) ?? 0
  if (count <= 0) {
    row.itemCount = 0
    return false
  }
  if (count === 1) return false
  row.itemCount = count - 1
  return true
}

/** Why the checked rows cannot go to the order yet, or null when they can. */
export function checkoutRefusal(checked: readonly { itemCount?: unknown }[]): string | null {
  if (checked.length === 0) return '请选择要购买的商品'
  const outOfRange = (r: { itemCount?: unknown }) => {
    const count = int(r.itemCount) ?? 0
    return count < 1 || count > MAX_COUNT
  }
  return checked.some(outOfRange) ? COUNT_RANGE_MSG : null
}
