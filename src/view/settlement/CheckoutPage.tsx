import { useRef, useState } from 'react'
import { useCart, useLoadEffect } from '@/hooks'
import { COUNT_RANGE_MSG } from '@/mall/cartCounts'
import { MallBar, MallPage, PayButton, useOneAtATime } from '@/mall/MallPage'
import { asRecord, asRows, moneyText } from '@/mall/mallRecords'
import { useRouteArguments } from '@/platform/navigation'
import { RouterMethod } from '@/Router/RouterMethod'
import type { AddressRecord, PaymentRequest } from '@/records'
import { addresses, getDefaultAddress } from '@/resources/addresses'
import { updateShopCar } from '@/resources/cart'
import { pay } from '@/resources/orders'
import { useRecords } from '@/resources/recordStore'
import { palette } from '@/Style/palette'
import { useTheme } from '@/Style/theme'
import { MyToast } from '@/toast/MyToast'
import { type CheckoutArg, type CheckoutTwin, countsValid, paymentBody } from './checkout'
import { CheckoutAddress, CheckoutGroup } from './checkoutParts'

/** One checkout page; the twin says what it shows and how it orders. */
export function CheckoutPage({ twin, testId }: { twin: CheckoutTwin; testId: string }) {
  const routeArgs = useRouteArguments(twin.route)
  const [args] = useState<CheckoutArg[]>(() => {
    console.log('checkout', routeArgs)
    return asRows(routeArgs) as CheckoutArg[]
  })
  const [groups] = useState(() => twin.groups(args))
  const cart = useCart()
  const [address, setAddress] = useState<AddressRecord>({})
  // the address shown is the kept one: an edit made on the address pages shows here
  useRecords(addresses)
  const chosen = useRef(false)
  // an order made by an earlier tap whose payment did not go through
  const created = useRef<PaymentRequest | null>(null)
  const [, run] = useOneAtATime()
  const theme = useTheme()

  useLoadEffect(async (isCurrent) => {
    try {
      const reply = await getDefaultAddress()
      // a late reply never replaces an address the user has already chosen
      if (!isCurrent() || chosen.current) return
      if (reply.code === 200 && reply.data !== null && reply.data !== undefined) setAddress(reply.data)
    } catch {
      // the request layer has shown its toast
    }
  }, [])

  const chooseAddress = async () => {
    const picked = await RouterMethod.GoToSelectAddress({})
    if (picked === null || picked === undefined || typeof picked !== 'object') return
    chosen.current = true
    setAddress(addresses.keep(asRecord(picked) as AddressRecord))
  }

  const submit = async (): Promise<PaymentRequest | null> => {
    try {
      const reply = await twin.create(args, address.addressId ?? null)
      return reply.code === 200 ? (asRecord(reply.data) as PaymentRequest) : null
    } catch {
      return null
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
      const paid = await pay(paymentBody(order))
      if (paid === 'dismissed') {
        MyToast.Show('可前往订单中心继续支付')
        await updateShopCar(cart)
        RouterMethod.GoBack()
        return
      }
      // refused: the request layer has shown why, and the order stays unpaid
      if (paid !== 'paid') return
      created.current = null
      await updateShopCar(cart)
      await RouterMethod.GotoPayResult({})
    })

  const footer = (
    <div className="mall-between" style={{ padding: 'calc(20 * var(--vm-u)) calc(40 * var(--vm-u))' }}>
      <span
        style={{ color: theme.colorScheme.onSurface, fontSize: 'calc(36 * var(--vm-sp))' }}
        data-testid="checkout-total"
      >
        {`￥${moneyText(twin.totalCents(groups) / 100)}`}
      </span>
      <PayButton text="立即购买" onTap={() => void buy()} />
    </div>
  )

  return (
    <MallPage bar={<MallBar title="结算" />} footer={footer} testId={testId} background={palette.fieldGrey}>
      <CheckoutAddress address={address} onTap={() => void chooseAddress()} />
      {groups.map((group, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: groups are placed by position
        <CheckoutGroup key={i} twin={twin} group={group} />
      ))}
    </MallPage>
  )
}
