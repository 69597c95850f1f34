/*
 * Draws the head of the elder profile from a user record passed in by the page. It keeps no state
 * and loads nothing, so it must also cope with a record that is still empty: the name becomes
 * blank and the introduction a stock line. The edit button leads to the user information page.
 */
import { EditSOutline } from 'antd-mobile-icons'
import { BaseContanire } from '@/components/BaseContanire'
import { ProfilePicture } from '@/components/profile/ProfilePicture'
import { RouterMethod } from '@/Router/RouterMethod'
import { asText, type UserInfoRecord } from '@/records'
import { setsp, setWidth } from '@/screenUtil/units'

/** The introduction shown: the lazy line only while the record has no "userType" yet. */
export function introduceOf(info: UserInfoRecord): string {
  // Compares with undefined on purpose: 0 is a real user type, and a plain falsy test would take
  // such a user for unread. The introduction is not looked at yet, so { introduce: '每天走路' } alone
  // still gives the stock line.
  if (info.userType === undefined) return '这个人很懒。什么都没有留下'
  // Once the record is read, a missing or null text is shown as blank. Other values go through
  // asText, since the back end may send a number: 12 becomes "12".
  return info.introduce === undefined || info.introduce === null ? '' : asText(info.introduce)
}

/** The blue header of the elder profile: title, picture, name, badge, introduction and edit button. */
export function OldMineHeader({ info }: { info: UserInfoRecord }) {
  // The edit button is 180 units square, but its negative margins of 60 above and below and 50 on
  // the right leave it only 60 units of height and 130 of width in the layout. It is thus easy to
  // hit without stretching the introduction row.
  return (
    <div className="old-mine-head">
      <div className="old-mine-title" style={{ fontSize: 'calc(34 * var(--vm-sp))' }}>
        我的
      </div>
      <BaseContanire>
        <div className="old-mine-user" style={{ gap: 'calc(30 * var(--vm-u))', paddingTop: 'calc(20 * var(--vm-u))' }}>
          <ProfilePicture url={info.userImage} size={setWidth(200)} />
          <div className="old-mine-names" style={{ gap: 'calc(16 * var(--vm-u))' }}>
            <span data-testid="old-mine-name" className="old-mine-name" style={{ fontSize: 'calc(36 * var(--vm-sp))' }}>
              {info.nickName === undefined ? '' : asText(info.nickName)}
            </span>
            <span
              data-testid="old-mine-badge"
              className="old-mine-badge"
              style={{ fontSize: 'calc(34 * var(--vm-sp))' }}
            >
              {info.userType === 0 ? '普通用户' : '医师'}
            </span>
          </div>
        </div>
        <div
          className="old-mine-intro-row"
          style={{ gap: 'calc(20 * var(--vm-u))', padding: 'calc(30 * var(--vm-u)) 0 calc(40 * var(--vm-u))' }}
        >
          <span
            className="old-ellipsis old-mine-introduce"
            data-testid="old-mine-introduce"
            style={{ fontSize: 'calc(34 * var(--vm-sp))' }}
          >
            {introduceOf(info)}
          </span>
          <button
            type="button"
            aria-label="编辑"
            data-testid="old-mine-edit"
            className="old-mine-edit"
            onClick={() => void RouterMethod.GotoUserInfo({})}
            style={{
              width: 'calc(180 * var(--vm-u))',
              height: 'calc(180 * var(--vm-u))',
              margin: 'calc(-60 * var(--vm-u)) calc(-50 * var(--vm-u)) calc(-60 * var(--vm-u)) 0',
            }}
          >
            <EditSOutline fontSize={setsp(40)} />
          </button>
        </div>
      </BaseContanire>
    </div>
  )
}
