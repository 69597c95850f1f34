/*
 * Draws one cart row and reports its taps through CartRowActions. It keeps no copy of the check or
 * the count: both are read from the record at render, so a change shows only after the owner
 * updates the record and renders again. The row is a label tied to the check button, which turns a
 * tap on the picture or the name into a click on that button, while the other buttons handle their
 * own clicks.
 */
import { Image } from 'antd-mobile'
import { DeleteOutline } from 'antd-mobile-icons'
import { useId } from 'react'
import { BaseContanire, BaseSizeBox, GesBox } from '@/components/BaseContanire'
import { Toggle } from '@/components/Tap'
import { moneyText, txt } from '@/mall/mallRecords'
import type { CartRecord } from '@/records'
import { palette } from '@/Style/palette'
import { useTheme } from '@/Style/theme'
import { setWidth } from '@/screenUtil/units'

/**
 * The keys double as the kind prop and as the end of the CSS class, so renaming one also affects
 * the stylesheet. The minus text is the mathematical sign, not a hyphen, so a search for "-" will
 * not match it.
 */
const STEPS = {
  minus: { text: '−', label: '减少', testId: 'cart-minus' },
  plus: { text: '+', label: '增加', testId: 'cart-plus' },
} as const

/** The cart's "−" or "+" beside a row's count. */
function StepButton({ kind, item, onTap }: { kind: keyof typeof STEPS; item: string; onTap: () => void }) {
  // The spoken label joins the action and the item name, as in "减少 商品5", so that the buttons of
  // different rows can be told apart. The button is not disabled at any count; limits are left to
  // the handler.
  const step = STEPS[kind]
  return (
    <button
      type="button"
      className={`cart-step cart-step-${kind}`}
      aria-label={`${step.label} ${item}`}
      style={{ width: 'calc(60 * var(--vm-u))', height: 'calc(60 * var(--vm-u))', fontSize: 'calc(30 * var(--vm-sp))' }}
      data-testid={step.testId}
      onClick={onTap}
    >
      {step.text}
    </button>
  )
}

/** The round check at the left of a row; the row around it is its label. */
function CheckMark({ row, id, onTap }: { row: CartRecord; id: string; onTap: () => void }) {
  // Rendered as a button because a label's htmlFor works only on labelable elements, and a plain
  // div or span is not one. The strict comparison with true makes a missing or null check count as
  // unchecked. An unchecked dot turns white instead of disappearing, so its size does not change.
  const theme = useTheme()
  return (
    <Toggle
      as="button"
      id={id}
      data-testid="cart-check"
      checked={row.check === true}
      label={txt(row.itemName)}
      onTap={onTap}
      className="vm-box-center cart-check"
      style={{
        width: 'calc(50 * var(--vm-u))',
        height: 'calc(50 * var(--vm-u))',
        border: `2px solid ${theme.colorScheme.onPrimary}`,
      }}
    >
      <span
        className="cart-check-dot"
        style={{
          width: 'calc(26 * var(--vm-u))',
          height: 'calc(26 * var(--vm-u))',
          background: row.check === true ? theme.colorScheme.onPrimary : palette.white,
        }}
      />
    </Toggle>
  )
}

/**
 * Each callback receives the record the row was rendered with, so one set of actions can serve the
 * whole list.
 */
export interface CartRowActions {
  /**
   * Gets the row and no target value, so the handler works out the new check from the record.
   */
  toggle: (row: CartRecord) => void
  /**
   * Called whatever the count is, so the handler decides what happens at the lowest one.
   */
  minus: (row: CartRecord) => void
  plus: (row: CartRecord) => void
  /**
   * The index is the position the row was given at its last render.
   */
  askDelete: (row: CartRecord, index: number) => void
}

/** One cart row: a tap checks it; its "−", "+" and delete buttons act on it alone. */
export function CartRow({ row, index, actions }: { row: CartRecord; index: number; actions: CartRowActions }) {
  const theme = useTheme()
  // Unique for each mounted row, so two rows holding the same item do not clash. The label and the
  // check button must share it, or taps on the rest of the row would no longer reach the check.
  const checkId = useId()
  return (
    <div className="cart-row" data-testid="cart-row" data-checked={row.check === true}>
      <BaseContanire>
        <BaseSizeBox>
          <GesBox>
            {/* a tap anywhere on the row but its buttons flips the check */}
            <label className="mall-row" style={{ gap: 'calc(20 * var(--vm-u))' }} htmlFor={checkId}>
              <CheckMark row={row} id={checkId} onTap={() => actions.toggle(row)} />
              <div
                className="cart-picture"
                style={{ width: 'calc(350 * var(--vm-u))', height: 'calc(250 * var(--vm-u))' }}
              >
                <Image src={txt(row.itemMainImage)} alt={txt(row.itemName)} fit="cover" width="100%" height="100%" />
              </div>
              <div className="cart-main">
                <div className="cart-delete-line">
                  <button
                    type="button"
                    aria-label={`删除 ${txt(row.itemName)}`}
                    data-testid="cart-delete"
                    className="cart-delete"
                    onClick={(e) => {
                      // Keeps the click from click handlers on elements around the button. The
                      // label needs no such help: browsers do not pass on a click made on a button
                      // inside it, which is why minus and plus do without this call.
                      e.stopPropagation()
                      actions.askDelete(row, index)
                    }}
                  >
                    <DeleteOutline fontSize={setWidth(50)} />
                  </button>
                </div>
                <div style={{ fontSize: 'calc(30 * var(--vm-sp))' }} data-testid="cart-name">
                  {txt(row.itemName)}
                </div>
                <div className="mall-between" style={{ marginTop: 'calc(20 * var(--vm-u))' }}>
                  <span style={{ color: theme.colorScheme.onSurface, fontSize: 'calc(30 * var(--vm-sp))' }}>
                    {`￥ ${moneyText(row.salePrice)}`}
                  </span>
                  <span className="mall-row">
                    <StepButton kind="minus" item={txt(row.itemName)} onTap={() => actions.minus(row)} />
                    <span
                      className="cart-count"
                      style={{ minWidth: 'calc(70 * var(--vm-u))', fontSize: 'calc(30 * var(--vm-sp))' }}
                      data-testid="cart-count"
                    >
                      {txt(row.itemCount)}
                    </span>
                    <StepButton kind="plus" item={txt(row.itemName)} onTap={() => actions.plus(row)} />
                  </span>
                </div>
              </div>
            </label>
          </GesBox>
        </BaseSizeBox>
      </BaseContanire>
    </div>
  )
}
