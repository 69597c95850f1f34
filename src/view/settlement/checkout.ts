// What the two checkout pages differ in: the groups they show, their lines, their total and their order.

import { asRows, int, sumCents } from '@/mall/mallRecords'
import { RouterList } from '@/Router/routes'
import type { CartRecord, CheckoutGroup, CheckoutItem, PaymentRequest } from '@/records'
import { buyOfCar, buyOfOnly, type OrderCreation } from '@/resources/orders'

/** One item line as the page shows it. */
export interface CheckoutLine {
  image: unknown
  name: unknown
  tip: unknown
  count: unknown
  price: unknown
}

/** A route argument of either checkout: a checked cart row, or the single item's group. */
export type CheckoutArg = CartRecord & CheckoutGroup

export interface CheckoutTwin {
  /** The route whose arguments the page reads. */
  route: typeof RouterList.Settlement | typeof RouterList.OnLySettlement
  /** The blocks of the page, in display order. */
  groups(args: CheckoutArg[]): CheckoutGroup[]
  header(group: CheckoutGroup): unknown
  lines(group: CheckoutGroup): CheckoutLine[]
  /** The amount to pay, in cents. */
  totalCents(groups: CheckoutGroup[]): number
  create(args: CheckoutArg[], addressId: unknown): Promise<OrderCreation>
}

/** Cart rows grouped by the text of their "shopId", in the order the keys are first met. */
export function groupRows(rows: CartRecord[]): CheckoutGroup[] {
  const groups = new Map<string, CheckoutGroup & { data: CartRecord[] }>()
  for (const row of rows) {
    const key = String(row.shopId)
    let group = groups.get(key)
    if (!group) {
      group = { shopId: row.shopId, businessName: row.businessName, data: [] }
      groups.set(key, group)
    }
    group.data.push(row)
  }
  return [...groups.values()]
}

export const cartTwin: CheckoutTwin = {
  route: RouterList.Settlement,
  groups: groupRows,
  header: (g) => g.businessName,
  lines: (g) =>
    (asRows(g.data) as CartRecord[]).map((r) => ({
      image: r.itemMainImage,
      name: r.itemName,
      tip: r.tip,
      count: r.itemCount,
      price: r.salePrice,
    })),
  totalCents: (groups) =>
    groups.reduce(
      (n, g) =>
        n +
        sumCents(
          asRows(g.data) as CartRecord[],
          (r) => r.salePrice,
          (r) => r.itemCount,
        ),
      0,
    ),
  create: (args, addressId) => buyOfCar({ shopIds: args.map((r) => r.shopId), addressId }),
}

export const onlyTwin: CheckoutTwin = {
  route: RouterList.OnLySettlement,
  groups: (args) => [...args],
  header: (g) => g.name,
  lines: (g) =>
    (asRows(g.list) as CheckoutItem[]).map((l) => ({
      image: l.image,
      name: l.name,
      tip: l.tip,
      count: l.number,
      price: l.price,
    })),
  totalCents: (groups) =>
    sumCents(
      asRows(groups[0]?.list) as CheckoutItem[],
      (l) => l.price,
      (l) => l.number,
    ),
  create: (args, addressId) =>
    buyOfOnly({ itemId: (asRows(args[0]?.list) as CheckoutItem[])[0]?.itemId, addressId, itemCount: 1 }),
}

/**
 * The payment body: the amount the creation asked for and every order it made, so that
 * a checkout pays exactly what it created (a cart checkout makes one order of its rows).
 */
export function paymentBody(created: PaymentRequest): PaymentRequest {
  return { sum: created.sum, orderIds: created.orderIds }
}

/** True when a cart checkout's rows all hold a count the back end accepts. */
export function countsValid(twin: CheckoutTwin, groups: CheckoutGroup[]): boolean {
  return groups.every((g) =>
    twin.lines(g).every((l) => {
      const n = int(l.count)
      return n !== null && n >= 1 && n <= 99
    }),
  )
}
