import { hex } from '@/Style/HexColor'
import { palette } from '@/Style/palette'
import { Style } from '@/Style/Style'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import './components.css'

const su = () => new ScreenUtilConfig()

/** The primary action: a filled box with white text. */
export function PrimirayBtn({ text, color }: { text: string; color?: string }) {
  const s = su()
  return (
    <div
      className="vm-box-center"
      data-testid="primiray-btn"
      style={{
        height: s.setWidth(140),
        background: color ?? palette.brandBlue,
        borderRadius: 6,
        color: palette.white,
        fontSize: s.setsp(35),
      }}
    >
      {text}
    </div>
  )
}

/** The outlined action. */
export function OutLineBtn({ text }: { text: string }) {
  const s = su()
  return (
    <div
      className="vm-box-center"
      style={{
        boxSizing: 'border-box',
        height: s.setWidth(140),
        border: `1px solid ${palette.brandBlue}`,
        borderRadius: 6,
        color: palette.brandBlue,
        fontSize: s.setsp(35),
      }}
    >
      {text}
    </div>
  )
}

/** The outlined red action of the account pages ("退出登陆", "注销账户"). */
export function RedLineBtn({ text, onTap }: { text: string; onTap: () => void }) {
  const s = su()
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: s.setWidth(130),
        background: 'transparent',
        border: `1px solid ${palette.border}`,
        borderRadius: 6,
        // a red that reads at 4.5 : 1 on the pages' white and light grey
        color: hex('D00000'),
        fontSize: s.setsp(32),
      }}
    >
      {text}
    </button>
  )
}

/** The vertical three-dot "more" symbol of the post cards. */
export function CommunityCollectionBtn() {
  const s = su()
  return (
    <div
      style={{
        width: s.setWidth(170),
        height: s.setWidth(100),
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: s.setWidth(30),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: s.setWidth(6),
        }}
      >
        {[0, 1, 2].map((i) => (
          <span className="vm-more-dot" key={i} />
        ))}
      </div>
    </div>
  )
}

/** A search box that cannot be typed into; its users wrap it in their own tap handler. */
export function StartSearch({ hint, translucent = false }: { hint: string; translucent?: boolean }) {
  const s = su()
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: translucent ? hex('4CFFFFFF') : palette.line,
        borderRadius: 4,
        padding: `${s.setWidth(32)}px ${s.setWidth(20)}px`,
      }}
    >
      <img
        src="images/page/sousuo.png"
        alt=""
        width={48}
        height={48}
        style={{ width: s.setWidth(50), height: s.setWidth(50), flex: '0 0 auto' }}
      />
      <span style={{ width: s.setNoScalWidth(), flex: '0 0 auto' }} />
      <span style={{ ...Style.searchTextStyle(), flex: 1, lineHeight: 1.2 }}>{hint}</span>
    </div>
  )
}
