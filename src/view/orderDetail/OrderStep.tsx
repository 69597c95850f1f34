/*
 * Draws an order tracking page from fixed content: a row of numbered circles joined by bars, the
 * stage names beneath them, a courier line and a list of progress entries. The circles and the
 * names are two separate rows built from the same stage list, and they line up because their
 * widths and gaps are worked out to match. The component takes no props and sends no request.
 */
import { BaseContanire, BaseSizeBox } from '@/components/BaseContanire'
import { MallBar, MallPage } from '@/mall/MallPage'
import { palette } from '@/Style/palette'
import { setWidth } from '@/screenUtil/units'
import './orderDetail.css'

/**
 * Mapped twice, once for the circles and once for the names, so both rows have the same length and
 * order. The texts serve as React keys and must differ from each other.
 */
const STAGES = ['卖家发货', '物流运输', '买家签收'] as const

/** Order tracking: fixed demo content, the same for every order. */
export default function OrderStep() {
  // Used for both width and height, which keeps the circle's box square.
  const circle = setWidth(70)
  // The length of the line before each circle except the first. The names' gap is derived from it:
  // in design units a name is 160 wide and the gap is 220 - 90 = 130, so names repeat every 290,
  // the same step as a 220 bar plus a 70 circle. Changing the bar keeps the rows aligned; changing
  // the circle or the name width means adjusting the 90 too.
  const bar = setWidth(220)
  return (
    <MallPage bar={<MallBar title="订单跟踪" />} testId="order-step">
      <div className="order-step-page">
        <BaseSizeBox>
          <div className="vm-box-center">
            {STAGES.map((stage, i) => (
              <span key={stage} className="mall-row">
                {i > 0 ? <span className="order-step-bar" style={{ width: bar }} /> : null}
                <span className="vm-box-center order-step-circle" style={{ width: circle, height: circle }}>
                  1
                </span>
              </span>
            ))}
          </div>
          <div className="vm-box-center order-step-names" style={{ gap: bar - setWidth(90) }}>
            {STAGES.map((stage) => (
              <span
                key={stage}
                className="mall-part-centred order-step-name"
                style={{ fontSize: 'calc(26 * var(--vm-sp))', width: 'calc(160 * var(--vm-u))' }}
              >
                {stage}
              </span>
            ))}
          </div>
        </BaseSizeBox>
        <div className="order-step-rule" />
        <BaseContanire>
          <BaseSizeBox>
            <div className="mall-between" style={{ fontSize: 'calc(28 * var(--vm-sp))' }}>
              <span>顺丰速运：SF4505245</span>
              <span className="order-step-copy">复制</span>
            </div>
          </BaseSizeBox>
        </BaseContanire>
        <div className="order-step-entries">
          <BaseContanire>
            {[0, 1, 2].map((i) => {
              // The first entry stands out as the newest step would: it gets the extra dot class
              // and teal text, and the other two are grey.
              const on = i === 0
              const color = on ? palette.teal : palette.readableGrey
              return (
                <div
                  key={i}
                  className="mall-row"
                  style={{ alignItems: 'stretch', gap: 'calc(30 * var(--vm-u))' }}
                  data-testid="step-entry"
                >
                  <div className="order-step-track">
                    <span className={on ? 'order-step-dot order-step-dot-on' : 'order-step-dot'} />
                    <span className="order-step-thread" />
                  </div>
                  <div style={{ paddingBottom: 'calc(50 * var(--vm-u))', fontSize: 'calc(26 * var(--vm-sp))', color }}>
                    <div>在顺丰官网可以查询当前快递的进展情况</div>
                    <div className="order-step-time">2022-12-05 15:32:45</div>
                  </div>
                </div>
              )
            })}
          </BaseContanire>
        </div>
      </div>
    </MallPage>
  )
}
