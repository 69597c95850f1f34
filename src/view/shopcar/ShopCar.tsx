import { Image } from 'antd-mobile'
import { DeleteOutline } from 'antd-mobile-icons'
import { useReducer, useRef, useState } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { BaseContanire, BaseSizeBox, GesBox } from '@/components/BaseContanire'
import { V3RefushContatnire } from '@/components/V3RefushContatnire'
import { RouterMethod } from '@/Router/RouterMethod'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { useTheme } from '@/Style/theme'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { buyCar } from '@/store/buyCar'
import { Get } from '@/store/registry'
import { MyToast } from '@/toast/MyToast'
import { MallBar, MallPage, PayButton } from '@/view/mall/MallPage'
import { int, moneyText, type Rec, txt } from '@/view/mall/mallRecords'
import { CartCountUpdates, COUNT_RANGE_MSG, changeCount, decrease, increase, MAX_COUNT } from './cartCounts'

/** The cart: check rows, change counts, delete rows and check out the checked ones. */
export default function ShopCar() {
  const [cart] = useState(() => Get.find(buyCar))
  const rows = useRef<Rec[]>([])
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const [updates] = useState(() => new CartCountUpdates((row) => changeCount(row, redraw)))
  const theme = useTheme()

  const fromStore = () => {
    rows.current = [...cart.list]
    for (const row of rows.current) row.check = false
    redraw()
  }

  const onRefresh = async () => {
    await cart.updateShopCar()
    fromStore()
  }

  const plus = (row: Rec) => {
    if (!increase(row)) {
      MyToast.Show(`每件商品最多购买${MAX_COUNT}件`)
      return
    }
    redraw()
    updates.schedule(row, '+')
  }

  const minus = (row: Rec) => {
    const due = decrease(row)
    redraw()
    if (due) updates.schedule(row, '-')
  }

  const deleteCarItem = async (shopId: unknown, index: number) => {
    try {
      const reply = await new InterFace(new Request()).deleteCarItem(String(shopId))
      if (reply.code !== 200) return
      rows.current.splice(index, 1)
      redraw()
    } catch {
      // the request layer has shown its toast; the row stays
    }
  }

  const askDelete = (row: Rec, index: number) => {
    MyBruno.ShowModule(
      null,
      () => {
        RouterMethod.GoBack()
        void deleteCarItem(row.shopId, index)
      },
      () => RouterMethod.GoBack(),
      '确定删除当前商品吗？',
    )
  }

  const settle = async () => {
    const checked = rows.current.filter((r) => r.check === true)
    if (checked.length === 0) {
      MyToast.Show('请选择要购买的商品')
      return
    }
    if (checked.some((r) => (int(r.itemCount) ?? 0) < 1 || (int(r.itemCount) ?? 0) > MAX_COUNT)) {
      MyToast.Show(COUNT_RANGE_MSG)
      return
    }
    // counts still waiting for their pause go out before the order is made
    await updates.flush()
    await RouterMethod.GotoSettlement(checked)
    fromStore()
  }

  const s = new ScreenUtilConfig()
  const step = {
    width: s.setWidth(60),
    height: s.setWidth(60),
    border: '1px solid #ddd',
    background: '#fff',
    fontSize: s.setsp(30),
    padding: 0,
  }
  const row = (r: Rec, index: number) => (
    <div
      key={String(r.shopId)}
      style={{ borderBottom: '0.5px solid #F2F2F2' }}
      data-testid="cart-row"
      data-checked={r.check === true}
    >
      <BaseContanire>
        <BaseSizeBox>
          <GesBox>
            <div
              className="mall-row"
              style={{ gap: s.setWidth(20) }}
              onClick={() => {
                r.check = r.check !== true
                redraw()
              }}
            >
              <span
                data-testid="cart-check"
                role="checkbox"
                tabIndex={0}
                aria-checked={r.check === true}
                aria-label={txt(r.itemName)}
                className="vm-box-center"
                style={{
                  flex: '0 0 auto',
                  width: s.setWidth(50),
                  height: s.setWidth(50),
                  borderRadius: '50%',
                  border: `2px solid ${theme.colorScheme.onPrimary}`,
                  boxSizing: 'border-box',
                }}
              >
                <span
                  style={{
                    width: s.setWidth(26),
                    height: s.setWidth(26),
                    borderRadius: '50%',
                    background: r.check === true ? theme.colorScheme.onPrimary : '#fff',
                  }}
                />
              </span>
              <div style={{ flex: '0 0 auto', width: s.setWidth(350), height: s.setWidth(250) }}>
                <Image src={txt(r.itemMainImage)} alt={txt(r.itemName)} fit="cover" width="100%" height="100%" />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ textAlign: 'right' }}>
                  <button
                    type="button"
                    aria-label="删除"
                    data-testid="cart-delete"
                    style={{ border: 0, background: 'transparent', padding: 4 }}
                    onClick={(e) => {
                      e.stopPropagation()
                      askDelete(r, index)
                    }}
                  >
                    <DeleteOutline fontSize={s.setWidth(50)} />
                  </button>
                </div>
                <div style={{ fontSize: s.setsp(30) }} data-testid="cart-name">
                  {txt(r.itemName)}
                </div>
                <div className="mall-between" style={{ marginTop: s.setWidth(20) }}>
                  <span style={{ color: theme.colorScheme.onSurface, fontSize: s.setsp(30) }}>
                    {`￥ ${moneyText(r.salePrice)}`}
                  </span>
                  <span className="mall-row" onClick={(e) => e.stopPropagation()} onKeyDown={() => {}} role="none">
                    <button
                      type="button"
                      className="cart-step cart-step-minus"
                      aria-label="减少"
                      style={step}
                      data-testid="cart-minus"
                      onClick={() => minus(r)}
                    >
                      −
                    </button>
                    <span
                      style={{ minWidth: s.setWidth(70), textAlign: 'center', fontSize: s.setsp(30) }}
                      data-testid="cart-count"
                    >
                      {txt(r.itemCount)}
                    </span>
                    <button
                      type="button"
                      className="cart-step cart-step-plus"
                      aria-label="增加"
                      style={step}
                      data-testid="cart-plus"
                      onClick={() => plus(r)}
                    >
                      +
                    </button>
                  </span>
                </div>
              </div>
            </div>
          </GesBox>
        </BaseSizeBox>
      </BaseContanire>
    </div>
  )

  const footer = (
    <div
      className="mall-row"
      style={{ justifyContent: 'flex-end', padding: `${s.setWidth(20)}px ${s.setWidth(40)}px` }}
    >
      <PayButton text="去结算" onTap={() => void settle()} />
    </div>
  )

  return (
    <MallPage bar={<MallBar title="购物车" />} footer={footer} testId="shop-car">
      <V3RefushContatnire onRefresh={onRefresh} slivers={<div>{rows.current.map(row)}</div>} />
    </MallPage>
  )
}
