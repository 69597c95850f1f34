/*
 * Draws the blocks of a checkout page: the delivery address and one block per group of items.
 * Nothing here keeps state; records come in as props and an address tap goes back through onTap.
 * CheckoutGroup asks the twin for the header and the lines, so the same markup serves cart rows
 * and a single item although their records name their fields differently.
 */
import { EnvironmentOutline, RightOutline, ShopbagOutline } from 'antd-mobile-icons'
import { BaseContanire, BaseSizeBox, GesBox } from '@/components/BaseContanire'
import { MyImage } from '@/components/MyImage'
import { clampStyle, lineTotalText, txt } from '@/mall/mallRecords'
import type { AddressRecord, CheckoutGroup as Group } from '@/records'
import { useTheme } from '@/Style/theme'
import { setWidth } from '@/screenUtil/units'
import type { CheckoutLine, CheckoutTwin } from './checkout'
import './settlement.css'
import { PageLink } from '@/components/Tap'

/** The striped edge under the address: 12 segments, red and blue in turn. */
function AddressLine() {
  // Even indexes add the red class and odd ones keep the base class alone, so segment 0 is red and
  // segment 11 is not.
  return (
    <div className="mall-row checkout-stripes" data-testid="address-line">
      {Array.from({ length: 12 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed segments
        <span key={i} className={i % 2 === 0 ? 'checkout-stripe checkout-stripe-red' : 'checkout-stripe'} />
      ))}
    </div>
  )
}

/** The delivery address at the top, or the ask to choose one; a tap opens the address list. */
export function CheckoutAddress({ address, onTap }: { address: AddressRecord; onTap: () => void }) {
  // The receiver decides between address and prompt, not addressId. CheckoutPage starts with an
  // empty record, so the prompt stays until a default address arrives or the user picks one; a
  // null receiver counts as missing too. The four place fields are joined without a separator.
  const receiver = address.receiver
  return (
    <div className="checkout-white">
      <GesBox>
        <PageLink
          onTap={onTap}
          className="mall-row"
          style={{ gap: 'calc(24 * var(--vm-u))', padding: 'calc(40 * var(--vm-u)) calc(40 * var(--vm-u))' }}
          data-testid="checkout-address"
        >
          <EnvironmentOutline fontSize={setWidth(56)} />
          <div className="checkout-address-text" style={{ fontSize: 'calc(30 * var(--vm-sp))' }}>
            {receiver === null || receiver === undefined ? (
              <span>请选择收货地址</span>
            ) : (
              <>
                <div>
                  <b>{txt(receiver)}</b> {txt(address.telPhone)}
                </div>
                <div className="checkout-address-place">
                  {`${txt(address.hospitalProvince)}${txt(address.hospitalCity)}${txt(address.hospitalDistrict)}${txt(address.addressContent)}`}
                </div>
              </>
            )}
          </div>
          <RightOutline />
        </PageLink>
      </GesBox>
      <AddressLine />
    </div>
  )
}

/** One item line: picture, name, note and count, unit price and line total. */
function ProductLine({ line }: { line: CheckoutLine }) {
  // The total is worked out from the line's own price and count: price 58 and count 2 show as
  // 单价58, x2 and 总价116. The tip's span is rendered even when there is no tip, so the count remains
  // the second child of its row.
  const theme = useTheme()
  return (
    <div
      className="mall-row"
      style={{ gap: 'calc(24 * var(--vm-u))', marginTop: 'calc(24 * var(--vm-u))' }}
      data-testid="checkout-line"
    >
      <div className="checkout-picture" style={{ width: 'calc(220 * var(--vm-u))', height: 'calc(220 * var(--vm-u))' }}>
        <MyImage url={txt(line.image)} alt={txt(line.name)} fit="cover" />
      </div>
      <div className="checkout-line-text" style={{ fontSize: 'calc(28 * var(--vm-sp))' }}>
        <div style={clampStyle(2)}>{txt(line.name)}</div>
        <div className="mall-between checkout-line-tip">
          <span className="checkout-tip">{line.tip === null || line.tip === undefined ? ' ' : txt(line.tip)}</span>
          <span data-testid="checkout-count">{`x${txt(line.count)}`}</span>
        </div>
        <div className="mall-between">
          <span data-testid="checkout-unit">{`单价${txt(line.price)}`}</span>
          <span style={{ color: theme.colorScheme.onSurface }} data-testid="checkout-line-total">
            {`总价${lineTotalText(line.price, line.count)}`}
          </span>
        </div>
      </div>
    </div>
  )
}

/** One shop's block: its name and its item lines. */
export function CheckoutGroup({ twin, group }: { twin: CheckoutTwin; group: Group }) {
  // The record type is imported as Group because this component already uses its name. Lines are
  // rebuilt from the group on each render, and position works as a key because CheckoutPage fixes
  // its groups once and ProductLine holds no state; reordering or removing lines would call for a
  // real key. Counts are drawn as they come, even 0, since countsValid checks the range of 1 to 99
  // only when the user buys.
  return (
    <div data-testid="checkout-group" className="checkout-white" style={{ marginTop: 'calc(20 * var(--vm-u))' }}>
      <BaseContanire>
        <BaseSizeBox>
          <div className="mall-row" style={{ gap: 'calc(12 * var(--vm-u))', fontSize: 'calc(30 * var(--vm-sp))' }}>
            <ShopbagOutline />
            <span data-testid="checkout-group-name">{txt(twin.header(group))}</span>
            <RightOutline />
          </div>
          {twin.lines(group).map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are placed by position
            <ProductLine key={i} line={line} />
          ))}
        </BaseSizeBox>
      </BaseContanire>
    </div>
  )
}
