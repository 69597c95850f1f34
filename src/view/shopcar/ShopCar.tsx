/*
 * Keeps the page's own array of cart rows in a ref and edits the row objects in place, so every
 * change needs a redraw to become visible. The array starts empty and is filled by fromStore,
 * after a refresh and after checkout. Count changes are handed to one CartCountUpdates, which
 * checkout flushes before it opens the settlement page.
 */
import { useRef, useState } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { V3RefushContatnire } from '@/components/V3RefushContatnire'
import { useCart, useRedraw } from '@/hooks'
import { CartCountUpdates, changeCount, checkoutRefusal, decrease, increase, MAX_COUNT } from '@/mall/cartCounts'
import { MallBar, MallPage, PayButton } from '@/mall/MallPage'
import { RouterMethod } from '@/Router/RouterMethod'
import type { CartRecord } from '@/records'
import { deleteCarItem as removeRow, updateShopCar } from '@/resources/cart'
import { MyToast } from '@/toast/MyToast'
import { CartRow, type CartRowActions } from './CartRow'
import './shopcar.css'

/** The cart: check rows, change counts, delete rows and check out the checked ones. */
export default function ShopCar() {
  const cart = useCart()
  const rows = useRef<CartRecord[]>([])
  const redraw = useRedraw()
  // The initializer form keeps one instance across renders, so settle flushes the same waiting
  // changes that plus and minus scheduled.
  const [updates] = useState(() => new CartCountUpdates((row) => changeCount(row, redraw)))

  const fromStore = () => {
    // Copies the array but not the rows: the splice in deleteCarItem leaves cart.list alone, while
    // check is written on the shared records.
    rows.current = [...cart.list]
    for (const row of rows.current) row.check = false
    redraw()
  }

  const onRefresh = async () => {
    await updateShopCar(cart)
    fromStore()
  }

  const deleteCarItem = async (row: CartRecord, index: number) => {
    if (!(await removeRow(cart, row))) return
    rows.current.splice(index, 1)
    redraw()
  }

  const actions: CartRowActions = {
    toggle: (row) => {
      // An undefined check counts as unchecked, so the first tap gives true.
      row.check = row.check !== true
      redraw()
    },
    plus: (row) => {
      if (!increase(row)) {
        MyToast.Show(`每件商品最多购买${MAX_COUNT}件`)
        return
      }
      redraw()
      updates.schedule(row, '+')
    },
    minus: (row) => {
      // The row is redrawn either way, but an update is scheduled only when decrease reports one
      // as due.
      const due = decrease(row)
      redraw()
      if (due) updates.schedule(row, '-')
    },
    askDelete: (row, index) => {
      MyBruno.ShowModule(
        null,
        () => {
          // Closes the dialog first, so it is gone while the delete request runs.
          RouterMethod.GoBack()
          void deleteCarItem(row, index)
        },
        () => RouterMethod.GoBack(),
        '确定删除当前商品吗？',
      )
    },
  }

  const settle = async () => {
    const checked = rows.current.filter((r) => r.check === true)
    const refusal = checkoutRefusal(checked)
    if (refusal) {
      MyToast.Show(refusal)
      return
    }
    // counts still waiting for their pause go out before the order is made
    await updates.flush()
    await RouterMethod.GotoSettlement(checked)
    fromStore()
  }

  const footer = (
    <div className="cart-footer" style={{ padding: 'calc(20 * var(--vm-u)) calc(40 * var(--vm-u))' }}>
      <PayButton text="去结算" onTap={() => void settle()} />
    </div>
  )

  return (
    <MallPage bar={<MallBar title="购物车" />} footer={footer} testId="shop-car">
      <V3RefushContatnire
        onRefresh={onRefresh}
        slivers={
          <div>
            {rows.current.map((row, index) => (
              <CartRow key={String(row.shopId)} row={row} index={index} actions={actions} />
            ))}
          </div>
        }
      />
    </MallPage>
  )
}
