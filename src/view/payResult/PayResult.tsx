/*
 * Shows the payment success message and two ways onward: the order list, or back to the tabs. It
 * takes no props and checks nothing about the payment itself, so it has to be opened after the
 * payment has been accepted.
 */
import { CheckCircleFill } from 'antd-mobile-icons'
import { BaseContanire } from '@/components/BaseContanire'
import { OutLineBtn, PrimirayBtn } from '@/components/Buttons'
import { MallBar, MallPage } from '@/mall/MallPage'
import { RouterMethod } from '@/Router/RouterMethod'
import { palette } from '@/Style/palette'
import { setWidth } from '@/screenUtil/units'
import './payResult.css'
import { Pressable } from '@/components/Tap'

/** Confirms a payment the back end has accepted. */
export default function PayResult() {
  // Each Pressable carries the tap and the button inside receives just its text, so a new action
  // belongs on the Pressable. The void marks the navigation result as deliberately not awaited;
  // nothing on this page depends on it.
  return (
    <MallPage bar={<MallBar title="支付结果" />} testId="pay-result">
      <div className="pay-result-column">
        <div
          className="vm-box-center pay-result-head"
          style={{ padding: 'calc(100 * var(--vm-u)) 0', gap: 'calc(30 * var(--vm-u))' }}
        >
          <CheckCircleFill fontSize={setWidth(200)} color="#0099FF" />
          <b style={{ fontSize: 'calc(40 * var(--vm-sp))' }}>订单支付成功</b>
          <span style={{ fontSize: 'calc(28 * var(--vm-sp))', color: palette.readableGrey }}>
            您可以在我的订单中查询单详情或跟踪物流信息
          </span>
        </div>
        <div className="pay-result-actions" style={{ paddingTop: 'calc(60 * var(--vm-u))' }}>
          <BaseContanire>
            <Pressable onTap={() => void RouterMethod.GotoMyOrder({})} data-testid="pay-result-orders">
              <PrimirayBtn text="查看订单" />
            </Pressable>
            <div style={{ height: 'calc(40 * var(--vm-u))' }} />
            <Pressable onTap={() => void RouterMethod.BackTab()} data-testid="pay-result-home">
              <OutLineBtn text="返回首页" />
            </Pressable>
          </BaseContanire>
        </div>
      </div>
    </MallPage>
  )
}
