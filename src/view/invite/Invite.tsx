/*
 * Draws a page with a title bar and, under it, one QR code made from the signed-in user's
 * invitation code.
 */
import { QRCodeSVG } from 'qrcode.react'
import { DetailBar } from '@/components/DetailBar'
import { useUser } from '@/hooks'
import { palette } from '@/Style/palette'
import { setWidth } from '@/screenUtil/units'
import './invite.css'

/** The signed-in user's invitation code as a QR code. */
export default function Invite() {
  const user = useUser()
  // The QR component encodes a string, so a code held as a number is converted first.
  const code = String(user.userInfo.invitationCode)
  // Serves as both width and height, which keeps the box square.
  const side = setWidth(600)
  return (
    <div className="invite-page" data-testid="invite-page">
      <div className="invite-bar">
        <DetailBar title="邀请" />
      </div>
      <div className="invite-band">
        <div data-testid="invite-qr" className="invite-qr" style={{ width: side, height: side }}>
          <QRCodeSVG
            title="邀请二维码"
            value={code}
            level="L"
            marginSize={0}
            bgColor={palette.white}
            fgColor={palette.black}
            className="invite-qr-code"
          />
        </div>
      </div>
    </div>
  )
}
