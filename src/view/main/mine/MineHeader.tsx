/*
 * Draws the upper part of the profile tab: the user's picture, name, badge and introduction, then
 * the invitation banner and three shortcuts. It keeps no state; the record, the physician flag and
 * the redraw callback come from the caller and are used by the user block alone. Everything
 * tappable leads to another page through RouterMethod. The banner's ripple runs outside React,
 * through a class and two CSS variables set directly on the element.
 */
import { BaseContanire } from '@/components/BaseContanire'
import { ProfilePicture } from '@/components/profile/ProfilePicture'
import { PageLink } from '@/components/Tap'
import { RouterMethod } from '@/Router/RouterMethod'
import { asText, type UserInfoRecord } from '@/records'
import { useTheme } from '@/Style/theme'
import { setWidth } from '@/screenUtil/units'

/**
 * The label serves as the visible text and also ends the test id, so it has to differ between
 * shortcuts. Only the icon's width is set, in design units passed through setWidth; the height
 * follows the picture's own proportions.
 */
function Shortcut({ icon, width, label, onTap }: { icon: string; width: number; label: string; onTap: () => void }) {
  return (
    <PageLink
      data-testid={`mine-shortcut-${label}`}
      className="vm-mine-shortcut"
      style={{ gap: 'calc(16 * var(--vm-u))' }}
      onTap={onTap}
    >
      <img src={icon} alt="" style={{ width: setWidth(width) }} />
      <span className="vm-mine-shortcut-label" style={{ fontSize: 'calc(32 * var(--vm-sp))' }}>
        {label}
      </span>
    </PageLink>
  )
}

/** Starts the ink ripple from the point pressed. */
function inkFrom(e: React.PointerEvent<HTMLElement>) {
  // currentTarget is the element carrying the handler, even when the press lands on the text or
  // picture inside it. The offsets below are therefore measured from the banner's own corner: with
  // its left edge at 20 and a press at clientX 150, the ripple starts at 130px.
  const el = e.currentTarget
  const r = el.getBoundingClientRect()
  el.style.setProperty('--vm-ink-x', `${e.clientX - r.left}px`)
  el.style.setProperty('--vm-ink-y', `${e.clientY - r.top}px`)
  // On a second press during a running ripple the class is still there, and adding it again would
  // change nothing. It has to go first, and reading offsetWidth forces a layout in between, so the
  // browser notices the removal before the class returns.
  el.classList.remove('vm-mine-ink-on')
  void el.offsetWidth // restarts the animation
  el.classList.add('vm-mine-ink-on')
}

/** The logged-in user's record, whether they are a certified physician, and the tab's redraw. */
interface HeaderProps {
  info: UserInfoRecord
  /**
   * Handed in rather than worked out here, so the badge follows the same decision as the list
   * tabs.
   */
  physician: boolean
  /**
   * Called after the user info page closes with a result of true.
   */
  redraw: () => void
}

/** The user's picture, name, badge and introduction, and the settings button. */
function MineUser({ info, physician, redraw }: HeaderProps) {
  // A missing nickName gives an empty name, while other values go through asText. The introduction
  // is stricter: any falsy value, an empty string included, brings up the default sentence.
  const theme = useTheme()
  return (
    <>
      <div className="vm-mine-top" style={{ paddingTop: 'calc(40 * var(--vm-u))' }}>
        <PageLink
          data-testid="mine-user"
          className="vm-mine-user"
          style={{ gap: 'calc(30 * var(--vm-u))' }}
          onTap={async () => {
            // Waits for the user info page to close. The comparison is with true itself, so
            // closing it with no result, or with another truthy value, causes no redraw.
            if ((await RouterMethod.GotoUserInfo({})) === true) redraw()
          }}
        >
          <ProfilePicture url={info.userImage} size={setWidth(240)} />
          <div className="vm-mine-names" style={{ gap: 'calc(16 * var(--vm-u))' }}>
            <span data-testid="mine-name" className="vm-mine-name" style={{ fontSize: 'calc(38 * var(--vm-sp))' }}>
              {info.nickName === undefined ? '' : asText(info.nickName)}
            </span>
            <span
              data-testid="mine-badge"
              className="vm-mine-badge"
              style={{
                fontSize: 'calc(28 * var(--vm-sp))',
                color: theme.colorScheme.onSecondary,
                border: `1px solid ${theme.colorScheme.onSecondary}`,
              }}
            >
              {physician ? '医师' : '普通用户'}
            </span>
          </div>
        </PageLink>
        <PageLink
          as="img"
          label="设置"
          data-testid="mine-setting"
          src="images/page/u75.png"
          alt="设置"
          style={{ width: 'calc(100 * var(--vm-u))', height: 'calc(100 * var(--vm-u))' }}
          onTap={() => void RouterMethod.GotoSetting({})}
        />
      </div>
      <div
        data-testid="mine-introduce"
        className="vm-mine-introduce"
        style={{ fontSize: 'calc(26 * var(--vm-sp))', margin: 'calc(30 * var(--vm-u)) 0' }}
      >
        {info.introduce ? asText(info.introduce) : '这个人很懒。什么都没有留下'}
      </div>
    </>
  )
}

/** The invitation banner with its ink ripple. */
function InviteBanner() {
  // The ripple class is put on at pointer down, before it is known whether the press becomes a
  // tap, and taken off when the animation ends. The ripple therefore also plays for a press that
  // is dragged away.
  const theme = useTheme()
  return (
    <PageLink
      data-testid="mine-invite"
      className="vm-mine-ink vm-mine-invite"
      onPointerDown={inkFrom}
      onAnimationEnd={(e) => e.currentTarget.classList.remove('vm-mine-ink-on')}
      style={{ padding: 'calc(20 * var(--vm-u)) calc(30 * var(--vm-u))', gap: 'calc(20 * var(--vm-u))' }}
      onTap={() => void RouterMethod.GotoInvite()}
    >
      <img src="images/page/u80.png" alt="" style={{ width: 'calc(180 * var(--vm-u))' }} />
      <div className="vm-mine-invite-text" style={{ fontSize: 'calc(30 * var(--vm-sp))' }}>
        <div>邀请您的 ”Velmora“</div>
        <div>让健康越来越近</div>
      </div>
      <span
        className="vm-mine-invite-button"
        style={{ background: theme.colorScheme.secondary, fontSize: 'calc(28 * var(--vm-sp))' }}
      >
        立即邀请
      </span>
    </PageLink>
  )
}

/** The profile tab's header: the user, the invitation and the three shortcuts. */
export function MineHeader({ info, physician, redraw }: HeaderProps) {
  // Only MineUser depends on the record. The banner and the shortcuts are the same for physicians
  // and ordinary users.
  return (
    <BaseContanire>
      <MineUser info={info} physician={physician} redraw={redraw} />
      <InviteBanner />
      <div
        className="vm-mine-shortcuts"
        style={{ height: 'calc(242 * var(--vm-u))', margin: 'calc(40 * var(--vm-u)) 0' }}
      >
        <Shortcut
          icon="images/page/u97.png"
          width={70}
          label="收藏"
          onTap={() => void RouterMethod.GotoCollection({})}
        />
        <Shortcut
          icon="images/page/u96.png"
          width={70}
          label="社区"
          onTap={() => void RouterMethod.GotoMyCommunity({})}
        />
        <Shortcut icon="images/page/u98.png" width={66} label="关注" onTap={() => void RouterMethod.GotoFollow({})} />
      </div>
    </BaseContanire>
  )
}
