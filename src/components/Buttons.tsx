import { hex } from '@/Style/HexColor'
import { palette } from '@/Style/palette'
import { Style } from '@/Style/Style'
import { setNoScalWidth } from '@/screenUtil/units'
import './components.css'

/** The primary action: a filled box with white text. */
export function PrimirayBtn({ text, color }: { text: string; color?: string }) {
  return (
    <div
      className="vm-box-center"
      data-testid="primiray-btn"
      style={{
        height: 'calc(140 * var(--vm-u))',
        background: color ?? palette.brandBlue,
        borderRadius: 6,
        color: palette.white,
        fontSize: 'calc(35 * var(--vm-sp))',
      }}
    >
      {text}
    </div>
  )
}

/** The outlined action. */
export function OutLineBtn({ text }: { text: string }) {
  return (
    <div
      className="vm-box-center"
      style={{
        boxSizing: 'border-box',
        height: 'calc(140 * var(--vm-u))',
        border: `1px solid ${palette.brandBlue}`,
        borderRadius: 6,
        color: palette.brandBlue,
        fontSize: 'calc(35 * var(--vm-sp))',
      }}
    >
      {text}
    </div>
  )
}

/** The outlined red action of the account pages ("退出登陆", "注销账户"). */
export function RedLineBtn({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: 'calc(130 * var(--vm-u))',
        background: 'transparent',
        border: `1px solid ${palette.border}`,
        borderRadius: 6,
        // a red that reads at 4.5 : 1 on the pages' white and light grey
        color: hex('D00000'),
        fontSize: 'calc(32 * var(--vm-sp))',
      }}
    >
      {text}
    </button>
  )
}

/** The vertical three-dot "more" symbol of the post cards. */
export function CommunityCollectionBtn() {
  return (
    <div
      style={{
        width: 'calc(170 * var(--vm-u))',
        height: 'calc(100 * var(--vm-u))',
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: 'calc(30 * var(--vm-u))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 'calc(6 * var(--vm-u))',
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
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: translucent ? hex('4CFFFFFF') : palette.line,
        borderRadius: 4,
        padding: 'calc(32 * var(--vm-u)) calc(20 * var(--vm-u))',
      }}
    >
      <img
        src="images/page/sousuo.png"
        alt=""
        width={48}
        height={48}
        style={{ width: 'calc(50 * var(--vm-u))', height: 'calc(50 * var(--vm-u))', flex: '0 0 auto' }}
      />
      <span style={{ width: setNoScalWidth(), flex: '0 0 auto' }} />
      <span style={{ ...Style.searchTextStyle(), flex: 1, lineHeight: 1.2 }}>{hint}</span>
    </div>
  )
}
