/*
 * Shows a panel of cancel or refund reasons and hands the chosen one back to whoever opened it.
 * The reasons arrive as dictionary rows; reasonValue turns each into an integer, the radio buttons
 * compare that integer with the chosen one, and the confirm button passes it to
 * RouterMethod.GoBack. Closing by the cross or by a tap above the panel goes back without an
 * answer.
 */
import { CloseOutline } from 'antd-mobile-icons'
import { useEffect, useState } from 'react'
import type { DictRow } from '@/Bruno/MyBruno'
import { BaseContanire, GesBox } from '@/components/BaseContanire'
import { PrimirayBtn } from '@/components/Buttons'
import { useDialogTitleId } from '@/platform/navigation'
import { RouterMethod } from '@/Router/RouterMethod'
import { useScreenSize } from '@/screenUtil/screen'
import { setHeight } from '@/screenUtil/units'
import './cancelOrder.css'
import { Pressable } from '@/components/Tap'

/** A reason's value read as an integer (a number or its text); 0 when it is none. */
export function reasonValue(row: DictRow): number {
  const v = row.dictValue
  // 2.7 ends as 2 and "12abc" as 12, since parseInt stops at the first character that is no digit.
  // A missing value becomes the text "undefined", then NaN, then 0.
  const n = typeof v === 'number' ? v : Number.parseInt(String(v), 10)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The panel of reasons: pick one, "确定" answers its value (0 while none is picked). */
function ReasonSheet({ cancel, testId }: { cancel: DictRow[]; testId: string }) {
  // 0 stands for no choice, so a reason can be told apart from it only if its value is not 0.
  const [chosen, setChosen] = useState(0)
  const [shown, setShown] = useState(false)
  const titleId = useDialogTitleId()
  const frame = useScreenSize()
  useEffect(() => {
    // The first render places the panel a full height below its position, and this callback moves
    // it up on the next frame. Closing earlier cancels the request. The local frame is the
    // request's id, not the screen size outside.
    const frame = requestAnimationFrame(() => setShown(true))
    return () => cancelAnimationFrame(frame)
  }, [])
  // Grows with the list: three reasons give 3 * setHeight(200), which the title bar, the rows and
  // the foot share. An empty list gives 0, and the panel then has no content.
  const height = setHeight(200) * cancel.length

  // Called as a plain function. Used as a component it would be a new type on each render, and
  // every pick would remount the radio inputs.
  const createItem = () => (
    <>
      <div className="mall-between reason-bar" style={{ padding: 'calc(20 * var(--vm-u)) calc(20 * var(--vm-u))' }}>
        <span className="reason-side" />
        <b style={{ fontSize: 'calc(34 * var(--vm-sp))' }} id={titleId}>
          取消原因
        </b>
        <button
          type="button"
          aria-label="关闭"
          data-testid="reason-close"
          className="reason-close reason-side"
          onClick={() => RouterMethod.GoBack()}
        >
          <CloseOutline fontSize={20} />
        </button>
      </div>
      {cancel.map((row, i) => {
        const value = reasonValue(row)
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: two reasons may share a value
          <GesBox key={i} decoration={{ flex: '1 1 0', minHeight: 0 }}>
            <BaseContanire>
              <label
                className="mall-between reason-row"
                style={{ fontSize: 'calc(30 * var(--vm-sp))' }}
                data-testid="reason-row"
              >
                <span>{String(row.dictLabel ?? '')}</span>
                <input
                  type="radio"
                  name={testId}
                  checked={value === chosen}
                  onChange={() => setChosen(value)}
                  data-testid="reason-radio"
                />
              </label>
            </BaseContanire>
          </GesBox>
        )
      })}
      <div className="reason-foot" style={{ padding: 'calc(20 * var(--vm-u)) calc(40 * var(--vm-u))' }}>
        <Pressable onTap={() => RouterMethod.GoBack({ arguments: chosen })} data-testid="reason-confirm">
          <PrimirayBtn text="确定" />
        </Pressable>
      </div>
    </>
  )

  return (
    <div className="reason-sheet" style={{ width: frame.width, height: frame.height }} data-testid={testId}>
      <div
        className="reason-above"
        // a tap above the sheet closes it, as the back key does
        aria-hidden="true"
        onClick={() => RouterMethod.GoBack()}
        data-testid="reason-above"
      />
      <div
        className="reason-panel"
        style={{ height, transform: shown ? 'translateY(0)' : 'translateY(100%)' }}
        data-testid="reason-panel"
      >
        {cancel.length > 0 ? createItem() : null}
      </div>
    </div>
  )
}

/** The reasons for cancelling an unpaid order or refunding one awaiting shipment. */
export function CancelOrder({ cancel }: { cancel: DictRow[] }) {
  return <ReasonSheet cancel={cancel} testId="cancel-order" />
}

/** The reasons for refunding a shipped or finished order. */
export function BackMoney({ cancel }: { cancel: DictRow[] }) {
  // Works and answers as CancelOrder does; only the test id differs, which also names the radio
  // group.
  return <ReasonSheet cancel={cancel} testId="back-money" />
}
