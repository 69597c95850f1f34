import { QRCodeSVG } from 'qrcode.react'
import { useUser } from '@/hooks'
import { hex } from '@/Style/HexColor'
import { palette } from '@/Style/palette'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { DetailBar } from '@/view/indexPage/DetailBar'

/** White margin around the symbol, in logical pixels. */
const MARGIN = 10

/** The signed-in user's invitation code as a QR code. */
export default function Invite() {
  const s = new ScreenUtilConfig()
  const user = useUser()
  const code = String(user.userInfo.invitationCode)
  const side = s.setWidth(600)
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="invite-page">
      <div style={{ boxShadow: '0 2px 4px rgba(0, 0, 0, 0.15)', position: 'relative', zIndex: 1 }}>
        <DetailBar title="邀请" />
      </div>
      <div
        style={{ flex: 1, background: hex('0E7DD8'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div
          data-testid="invite-qr"
          style={{ boxSizing: 'border-box', width: side, height: side, padding: MARGIN, background: palette.white }}
        >
          <QRCodeSVG
            title="邀请二维码"
            value={code}
            level="L"
            marginSize={0}
            bgColor={palette.white}
            fgColor={palette.black}
            style={{ width: '100%', height: '100%', display: 'block' }}
          />
        </div>
      </div>
    </div>
  )
}
