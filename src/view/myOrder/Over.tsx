import { RightOutline, ShopbagOutline } from 'antd-mobile-icons'
import { useReducer, useState } from 'react'
import { type DictRow, MyBruno } from '@/Bruno/MyBruno'
import { BaseContanire, BaseSizeBox, GesBox } from '@/components/BaseContanire'
import { MyImage } from '@/components/MyImage'
import { MyLoding } from '@/components/MyLoding'
import { PullToRefush } from '@/components/PullToRefush'
import { PagedList } from '@/components/paging'
import { WindowedRows } from '@/components/WindowedRows'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { Style } from '@/Style/Style'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { MyToast } from '@/toast/MyToast'
import { BackMoney, CancelOrder } from '@/view/dialog/CancelOrder'
import { useOneAtATime } from '@/view/mall/MallPage'
import { asRecord, asRows, countText, moneyText, type Rec, txt } from '@/view/mall/mallRecords'
import { crateOrderState, type OrderButton, orderButtons } from './orderStates'

const PAGE_SIZE = 10

/** The pictures of a card: of the first three pieces, those of 5 characters or more; "......" after three. */
export function cardPictures(itemMainImage: unknown): { urls: string[]; more: boolean } {
  const pieces = txt(itemMainImage).split(',')
  return { urls: pieces.slice(0, 3).filter((p) => p.length >= 5), more: pieces.length >= 3 }
}

const api = () => new InterFace(new Request())

/** The orders of one filter, ten a page; a page asked for before a refresh is dropped. */
export function useOrderPages(status: number | null) {
  const [rows] = useState(() => new PagedList<Rec>(0, PAGE_SIZE))
  const [, redraw] = useReducer((n: number) => n + 1, 0)

  const getData = async () => {
    const ticket = rows.next()
    try {
      const reply = await api().getOrderList({ orderStatus: status, pageNum: ticket.page, pageSize: rows.size })
      if (reply.code === 200 && rows.accept(ticket, asRows(reply.rows))) redraw()
    } catch {
      // the request layer has shown its toast; the page number stays raised
    }
  }

  const onRefresh = async () => {
    rows.reset()
    redraw()
    await getData()
  }

  const drop = (row: Rec) => {
    rows.remove(row)
    redraw()
  }

  return { rows: rows.rows, getData, onRefresh, drop, redraw }
}

/** The orders of one tab, page by page, each card with the actions of its state. */
export function Over({ status }: { status: number | null }) {
  const { rows, getData, onRefresh, drop, redraw } = useOrderPages(status)
  const [, once] = useOneAtATime()

  const getCancen = async (): Promise<DictRow[]> => {
    void MyGetX.dialog(<MyLoding />)
    try {
      const reply = await api().getDicts('market_cancel_order')
      MyGetX.closeLoding()
      return reply.code === 200 ? (asRows(reply.data) as DictRow[]) : []
    } catch {
      MyGetX.closeLoding()
      return []
    }
  }

  const cancelOrder = async (body: Rec): Promise<boolean> => {
    try {
      return (await api().cancelOrder(body)).code === 200
    } catch {
      return false
    }
  }

  const onCancel = async (row: Rec) => {
    const reasons = await getCancen()
    const reason = await MyGetX.dialog<number>(<CancelOrder cancel={reasons} />)
    if (reason === null || reason === undefined) return
    if (!(await cancelOrder({ orderId: row.orderId, reasonId: String(reason) }))) return
    drop(row)
    MyBruno.ShowModule(
      null,
      () => RouterMethod.GoBack(),
      () => RouterMethod.GoBack(),
      '取消成功',
    )
  }

  const submitPay = async (row: Rec) => {
    try {
      const reply = await api().payOrder({ orderIds: [row.orderId], sum: row.totalPrice })
      if (reply.code !== 200) return
      MyToast.Show('支付成功')
      row.orderStatus = 1
      redraw()
    } catch {
      // the request layer has shown its toast
    }
  }

  const onPay = (row: Rec) => {
    MyBruno.ShowModule(
      null,
      () => {
        RouterMethod.GoBack()
        void once(async () => {
          const method = await MyBruno.ShowPayMethod(null)
          if (method === null || method === undefined) return
          await submitPay(row)
        })
      },
      () => RouterMethod.GoBack(),
      '确认支付此订单吗？',
    )
  }

  const removelOrder = async (orderId: unknown): Promise<boolean> => {
    try {
      const reply = await api().removelOrder(String(orderId))
      if (reply.code !== 200) return false
      MyToast.Show('删除成功')
      return true
    } catch {
      return false
    }
  }

  const onDelete = (row: Rec) => {
    MyBruno.ShowModule(
      null,
      () =>
        void once(async () => {
          if (!(await removelOrder(row.orderId))) return
          RouterMethod.GoBack()
          drop(row)
        }),
      () => RouterMethod.GoBack(),
      '确认删除订单吗？',
    )
  }

  const backMoney = async (orderId: unknown, reason: number, row: Rec) => {
    try {
      const reply = await api().backMoney({ orderId, reasonId: String(reason) })
      if (reply.code !== 200) return
      MyToast.Show('退款申请已提交')
      row.orderStatus = 5
      redraw()
    } catch {
      // the request layer has shown its toast
    }
  }

  const onRefund = async (row: Rec, sheet: OrderButton['sheet']) => {
    const reasons = await getCancen()
    const view = sheet === 'CancelOrder' ? <CancelOrder cancel={reasons} /> : <BackMoney cancel={reasons} />
    const reason = await MyGetX.dialog<number>(view)
    if (reason === null || reason === undefined) return
    await once(() => backMoney(row.orderId, reason, row))
  }

  const conformShouhuo = async (row: Rec, orderId: unknown) => {
    try {
      const reply = await api().conformShouhuo(String(orderId))
      if (reply.code !== 200) return
      row.orderStatus = 3
      redraw()
    } catch {
      // the request layer has shown its toast
    }
  }

  const onReceive = (row: Rec) => {
    MyBruno.ShowModule(
      null,
      () => {
        RouterMethod.GoBack()
        void once(() => conformShouhuo(row, row.orderId))
      },
      () => RouterMethod.GoBack(),
      '确认收货吗？',
    )
  }

  const onEvaluate = async (row: Rec) => {
    const result = await RouterMethod.GotoEvaluate(row)
    if (result === null || result === undefined || typeof result !== 'object') return
    row.evaluationId = asRecord(result).evaluationId
    redraw()
  }

  const act = (button: OrderButton, row: Rec) => {
    switch (button.action) {
      case 'cancel':
        return void onCancel(row)
      case 'pay':
        return onPay(row)
      case 'delete':
        return onDelete(row)
      case 'refund':
        return void onRefund(row, button.sheet)
      case 'receive':
        return onReceive(row)
      case 'track':
        return void RouterMethod.GotoOrderStep({})
      case 'evaluate':
        return void onEvaluate(row)
      case 'lookEvaluate':
        return void RouterMethod.GotoLookEvaluate(row)
      default:
        return undefined
    }
  }

  const s = new ScreenUtilConfig()
  const createBtnState = (row: Rec) => (
    <div className="mall-row" style={{ justifyContent: 'flex-end', gap: s.setWidth(20) }}>
      {orderButtons(row).map((b) => (
        <GesBox key={b.text}>
          <button
            type="button"
            data-testid="order-button"
            onClick={() => act(b, row)}
            style={{
              border: b.filled ? '1px solid #E2785C' : '1px solid #797979',
              background: b.filled ? '#E2785C' : 'transparent',
              color: b.filled ? '#fff' : '#797979',
              borderRadius: 4,
              padding: `${s.setWidth(12)}px ${s.setWidth(24)}px`,
              fontSize: s.setsp(26),
              whiteSpace: 'nowrap',
            }}
          >
            {b.text}
          </button>
        </GesBox>
      ))}
    </div>
  )

  const createImageList = (row: Rec) => {
    const { urls, more } = cardPictures(row.itemMainImage)
    return (
      <div className="mall-row" style={{ gap: s.setWidth(16), background: '#F7F7F7', padding: s.setWidth(16) }}>
        {urls.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat
          <div key={i} style={{ width: s.setWidth(240), height: s.setWidth(200) }} data-testid="order-picture">
            <MyImage url={url} alt={`${txt(row.itemName)} ${i + 1}`} fit="cover" />
          </div>
        ))}
        {more ? <span>......</span> : null}
      </div>
    )
  }

  const craeteItem = (row: Rec, index: number) => {
    const label = crateOrderState(row.orderStatus)
    return (
      <div key={`${String(row.orderId)}-${index}`} data-testid="order-card" data-status={String(row.orderStatus)}>
        <BaseContanire>
          <BaseSizeBox>
            <div className="mall-between mall-parts" style={{ fontSize: s.setsp(26), color: Style.TextColor() }}>
              <span data-testid="order-number">{`订单号：${txt(row.orderNumber)}`}</span>
              <span>{txt(row.createTime)}</span>
            </div>
            <div className="mall-between" style={{ fontSize: s.setsp(30), margin: `${s.setWidth(20)}px 0` }}>
              <span className="mall-row" style={{ gap: s.setWidth(10) }}>
                <ShopbagOutline />
                {txt(row.businessName)}
                <RightOutline />
              </span>
              <span style={{ color: label.color }} data-testid="order-state">
                {label.text}
              </span>
            </div>
            {createImageList(row)}
            <div
              className="mall-row"
              style={{
                justifyContent: 'flex-end',
                gap: s.setWidth(20),
                padding: `${s.setWidth(20)}px 0`,
                borderBottom: Style.bottomBoxborder(),
                fontSize: s.setsp(28),
              }}
            >
              <span>{`共${countText(row.itemCount)}件商品`}</span>
              <span>
                实付
                <b style={{ fontSize: s.setsp(34) }} data-testid="order-total">{`￥ ${moneyText(row.totalPrice)}`}</b>
              </span>
            </div>
            <div style={{ paddingTop: s.setWidth(20) }}>{createBtnState(row)}</div>
          </BaseSizeBox>
        </BaseContanire>
        <div style={{ height: s.setWidth(20), background: '#F2F2F2' }} />
      </div>
    )
  }

  return (
    <PullToRefush
      onRefresh={onRefresh}
      onLoad={getData}
      enablePullDown
      enablePullUp
      loadOnStart
      child={
        <div style={{ minHeight: '100%' }}>
          <WindowedRows rows={rows} render={craeteItem} />
        </div>
      }
    />
  )
}
