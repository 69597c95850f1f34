import { CheckCircleFill } from 'antd-mobile-icons'
import { BaseContanire } from '@/components/BaseContanire'
import { OutLineBtn, PrimirayBtn } from '@/components/Buttons'
import { MallBar, MallPage } from '@/mall/MallPage'
import { RouterMethod } from '@/Router/RouterMethod'
import { palette } from '@/Style/palette'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import './payResult.css'
import { Pressable } from '@/components/Tap'

/** Confirms a payment the back end has accepted. */
export default function PayResult() {
  const s = new ScreenUtilConfig()
  return (
    <MallPage bar={<MallBar title="支付结果" />} testId="pay-result">
      <div className="pay-result-column">
        <div
          className="vm-box-center pay-result-head"
          style={{ padding: `${s.setWidth(100)}px 0`, gap: s.setWidth(30) }}
        >
          <CheckCircleFill fontSize={s.setWidth(200)} color="#0099FF" />
          <b style={{ fontSize: s.setsp(40) }}>订单支付成功</b>
          <span style={{ fontSize: s.setsp(28), color: palette.readableGrey }}>
            您可以在我的订单中查询单详情或跟踪物流信息
          </span>
        </div>
        <div className="pay-result-actions" style={{ paddingTop: s.setWidth(60) }}>
          <BaseContanire>
            <Pressable onTap={() => void RouterMethod.GotoMyOrder({})} data-testid="pay-result-orders">
              <PrimirayBtn text="查看订单" />
            </Pressable>
            <div style={{ height: s.setWidth(40) }} />
            <Pressable onTap={() => void RouterMethod.BackTab()} data-testid="pay-result-home">
              <OutLineBtn text="返回首页" />
            </Pressable>
          </BaseContanire>
        </div>
      </div>
    </MallPage>
  )
}
