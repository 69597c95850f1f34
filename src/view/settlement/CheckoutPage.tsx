import { EnvironmentOutline, RightOutline, ShopbagOutline } from 'antd-mobile-icons'
import { useEffect, useRef, useState } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { BaseContanire, BaseSizeBox, GesBox } from '@/components/BaseContanire'
import { MyImage } from '@/components/MyImage'
import { useRouteArguments } from '@/platform/navigation'
import { RouterMethod } from '@/Router/RouterMethod'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { palette } from '@/Style/palette'
import { useTheme } from '@/Style/theme'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { buyCar } from '@/store/buyCar'
import { Get } from '@/store/registry'
import { MyToast } from '@/toast/MyToast'
import { MallBar, MallPage, PayButton, useOneAtATime } from '@/view/mall/MallPage'
import { asRecord, asRows, clampStyle, lineTotalText, moneyText, type Rec, txt } from '@/view/mall/mallRecords'
import { COUNT_RANGE_MSG } from '@/view/shopcar/cartCounts'
import { type CheckoutTwin, countsValid, paymentBody } from './checkout'

/** The striped edge under the address: 12 segments, red and blue in turn. */
function createAddressLine() {
  return (
    <div className="mall-row" style={{ gap: 4, height: 3, overflow: 'hidden' }} data-testid="address-line">
      {Array.from({ length: 12 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed segments
        <span key={i} style={{ flex: 1, height: 3, background: i % 2 === 0 ? '#CD5D6D' : '#55B3CA' }} />
      ))}
    </div>
  )
}

/** One checkout page; the twin says what it shows and how it orders. */
export function CheckoutPage({ twin, testId }: { twin: CheckoutTwin; testId: string }) {
  const routeArgs = useRouteArguments(twin.route)
  const [args] = useState<Rec[]>(() => {
    console.log('checkout', routeArgs)
    return asRows(routeArgs)
  })
  const [groups] = useState(() => twin.groups(args))
  const [cart] = useState(() => Get.find(buyCar))
  const [address, setAddress] = useState<Rec>({})
  const chosen = useRef(false)
  // an order made by an earlier tap whose payment did not go through
  const created = useRef<Rec | null>(null)
  const [, run] = useOneAtATime()
  const theme = useTheme()

  useEffect(() => {
    let alive = true
    const getDefaultAddress = async () => {
      try {
        const reply = await new InterFace(new Request()).getDefaultAddress()
        // a late reply never replaces an address the user has already chosen
        if (!alive || chosen.current) return
        if (reply.code === 200 && reply.data !== null && reply.data !== undefined) setAddress(asRecord(reply.data))
      } catch {
        // the request layer has shown its toast
      }
    }
    void getDefaultAddress()
    return () => {
      alive = false
    }
  }, [])

  const chooseAddress = async () => {
    const picked = await RouterMethod.GoToSelectAddress({})
    if (picked === null || picked === undefined || typeof picked !== 'object') return
    chosen.current = true
    setAddress(asRecord(picked))
  }

  const submit = async (): Promise<Rec | null> => {
    try {
      const reply = await twin.create(new InterFace(new Request()), args, address.addressId ?? null)
      return reply.code === 200 ? asRecord(reply.data) : null
    } catch {
      return null
    }
  }

  const payOrder = async (body: Rec) => {
    try {
      const reply = await new InterFace(new Request()).payOrder(body)
      console.log('pay', reply)
      if (reply.code !== 200) return
      created.current = null
      await cart.updateShopCar()
      await RouterMethod.GotoPayResult({})
    } catch {
      // the request layer has shown its toast; the order stays unpaid
    }
  }

  const buy = () =>
    run(async () => {
      if (!countsValid(twin, groups)) {
        MyToast.Show(COUNT_RANGE_MSG)
        return
      }
      const order = created.current ?? (await submit())
      if (!order) return
      created.current = order
      const method = await MyBruno.ShowPayMethod(null)
      if (method === null || method === undefined) {
        MyToast.Show('可前往订单中心继续支付')
        await cart.updateShopCar()
        RouterMethod.GoBack()
        return
      }
      await payOrder(paymentBody(order))
    })

  const s = new ScreenUtilConfig()
  const price = theme.colorScheme.onSurface
  const createProduct = (group: Rec) =>
    twin.lines(group).map((line, i) => (
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: lines are placed by position
        key={i}
        className="mall-row"
        style={{ gap: s.setWidth(24), marginTop: s.setWidth(24) }}
        data-testid="checkout-line"
      >
        <div style={{ flex: '0 0 auto', width: s.setWidth(220), height: s.setWidth(220) }}>
          <MyImage url={txt(line.image)} alt={txt(line.name)} fit="cover" />
        </div>
        <div style={{ flex: 1, minWidth: 0, fontSize: s.setsp(28), display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={clampStyle(2)}>{txt(line.name)}</div>
          <div className="mall-between" style={{ color: palette.readableGrey }}>
            <span style={{ whiteSpace: 'pre' }}>
              {line.tip === null || line.tip === undefined ? ' ' : txt(line.tip)}
            </span>
            <span data-testid="checkout-count">{`x${txt(line.count)}`}</span>
          </div>
          <div className="mall-between">
            <span data-testid="checkout-unit">{`单价${txt(line.price)}`}</span>
            <span style={{ color: price }} data-testid="checkout-line-total">
              {`总价${lineTotalText(line.price, line.count)}`}
            </span>
          </div>
        </div>
      </div>
    ))

  const createShop = (list: Rec[]) =>
    list.map((group, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: groups are placed by position
      <div key={i} data-testid="checkout-group" style={{ background: '#fff', marginTop: s.setWidth(20) }}>
        <BaseContanire>
          <BaseSizeBox>
            <div className="mall-row" style={{ gap: s.setWidth(12), fontSize: s.setsp(30) }}>
              <ShopbagOutline />
              <span data-testid="checkout-group-name">{txt(twin.header(group))}</span>
              <RightOutline />
            </div>
            {createProduct(group)}
          </BaseSizeBox>
        </BaseContanire>
      </div>
    ))

  const receiver = address.receiver
  const footer = (
    <div className="mall-between" style={{ padding: `${s.setWidth(20)}px ${s.setWidth(40)}px` }}>
      <span style={{ color: price, fontSize: s.setsp(36) }} data-testid="checkout-total">
        {`￥${moneyText(twin.totalCents(groups) / 100)}`}
      </span>
      <PayButton text="立即购买" onTap={() => void buy()} />
    </div>
  )

  return (
    <MallPage bar={<MallBar title="结算" />} footer={footer} testId={testId} background="#F5F5F5">
      <div style={{ background: '#fff' }}>
        <GesBox>
          <div
            role="button"
            tabIndex={0}
            onKeyDown={() => {}}
            onClick={() => void chooseAddress()}
            className="mall-row"
            style={{ gap: s.setWidth(24), padding: `${s.setWidth(40)}px ${s.setWidth(40)}px` }}
            data-testid="checkout-address"
          >
            <EnvironmentOutline fontSize={s.setWidth(56)} />
            <div style={{ flex: 1, minWidth: 0, fontSize: s.setsp(30) }}>
              {receiver === null || receiver === undefined ? (
                <span>请选择收货地址</span>
              ) : (
                <>
                  <div>
                    <b>{txt(receiver)}</b> {txt(address.telPhone)}
                  </div>
                  <div style={{ color: '#666', marginTop: 4 }}>
                    {`${txt(address.hospitalProvince)}${txt(address.hospitalCity)}${txt(address.hospitalDistrict)}${txt(address.addressContent)}`}
                  </div>
                </>
              )}
            </div>
            <RightOutline />
          </div>
        </GesBox>
        {createAddressLine()}
      </div>
      {createShop(groups)}
    </MallPage>
  )
}
