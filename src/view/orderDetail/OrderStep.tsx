import { BaseContanire, BaseSizeBox } from '@/components/BaseContanire'
import { palette } from '@/Style/palette'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { MallBar, MallPage } from '@/view/mall/MallPage'

const GREEN = '#31B49B'
const STAGES = ['卖家发货', '物流运输', '买家签收'] as const

/** Order tracking: fixed demo content, the same for every order. */
export default function OrderStep() {
  const s = new ScreenUtilConfig()
  const circle = s.setWidth(70)
  const bar = s.setWidth(220)
  return (
    <MallPage bar={<MallBar title="订单跟踪" />} testId="order-step">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}>
        <BaseSizeBox>
          <div className="vm-box-center">
            {STAGES.map((stage, i) => (
              <span key={stage} className="mall-row">
                {i > 0 ? <span style={{ width: bar, height: 3, background: GREEN }} /> : null}
                <span
                  className="vm-box-center"
                  style={{ width: circle, height: circle, borderRadius: '50%', background: GREEN, color: '#fff' }}
                >
                  1
                </span>
              </span>
            ))}
          </div>
          <div className="vm-box-center" style={{ gap: bar - s.setWidth(90), marginTop: 8 }}>
            {STAGES.map((stage) => (
              <span
                key={stage}
                className="mall-part-centred"
                style={{ color: GREEN, fontSize: s.setsp(26), width: s.setWidth(160), textAlign: 'center' }}
              >
                {stage}
              </span>
            ))}
          </div>
        </BaseSizeBox>
        <div style={{ height: 1, background: '#EEEEEE' }} />
        <BaseContanire>
          <BaseSizeBox>
            <div className="mall-between" style={{ fontSize: s.setsp(28) }}>
              <span>顺丰速运：SF4505245</span>
              <span style={{ color: palette.readableGrey }}>复制</span>
            </div>
          </BaseSizeBox>
        </BaseContanire>
        <div style={{ flex: 1, overflow: 'hidden' }}>
          <BaseContanire>
            {[0, 1, 2].map((i) => {
              const on = i === 0
              const color = on ? GREEN : palette.readableGrey
              return (
                <div
                  key={i}
                  className="mall-row"
                  style={{ alignItems: 'stretch', gap: s.setWidth(30) }}
                  data-testid="step-entry"
                >
                  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 16 }}>
                    <span
                      style={{
                        width: on ? 8 : 10,
                        height: on ? 8 : 10,
                        borderRadius: '50%',
                        background: on ? GREEN : '#CCCCCC',
                        border: on ? '4px solid #BFE8E0' : 0,
                        marginTop: 4,
                      }}
                    />
                    <span style={{ flex: 1, width: 1, background: '#DDDDDD' }} />
                  </div>
                  <div style={{ paddingBottom: s.setWidth(50), fontSize: s.setsp(26), color }}>
                    <div>在顺丰官网可以查询当前快递的进展情况</div>
                    <div style={{ marginTop: 4 }}>2022-12-05 15:32:45</div>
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
