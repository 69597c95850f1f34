import { EditSOutline } from 'antd-mobile-icons'
import { BaseContanire } from '@/components/BaseContanire'
import { ProfilePicture } from '@/components/profile/ProfilePicture'
import { RouterMethod } from '@/Router/RouterMethod'
import { asText } from '@/records'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'

/** The introduction shown: the lazy line only while the record has no "userType" yet. */
export function introduceOf(info: Record<string, unknown>): string {
  if (info.userType === undefined) return '这个人很懒。什么都没有留下'
  return info.introduce === undefined || info.introduce === null ? '' : asText(info.introduce)
}

/** The blue header of the elder profile: title, picture, name, badge, introduction and edit button. */
export function OldMineHeader({ info }: { info: Record<string, unknown> }) {
  const s = new ScreenUtilConfig()
  return (
    <div className="old-mine-head">
      <div className="old-mine-title" style={{ fontSize: s.setsp(34) }}>
        我的
      </div>
      <BaseContanire>
        <div className="old-mine-user" style={{ gap: s.setWidth(30), paddingTop: s.setWidth(20) }}>
          <ProfilePicture url={info.userImage} size={s.setWidth(200)} />
          <div className="old-mine-names" style={{ gap: s.setWidth(16) }}>
            <span data-testid="old-mine-name" className="old-mine-name" style={{ fontSize: s.setsp(36) }}>
              {info.nickName === undefined ? '' : asText(info.nickName)}
            </span>
            <span data-testid="old-mine-badge" className="old-mine-badge" style={{ fontSize: s.setsp(34) }}>
              {info.userType === 0 ? '普通用户' : '医师'}
            </span>
          </div>
        </div>
        <div
          className="old-mine-intro-row"
          style={{ gap: s.setWidth(20), padding: `${s.setWidth(30)}px 0 ${s.setWidth(40)}px` }}
        >
          <span
            className="old-ellipsis old-mine-introduce"
            data-testid="old-mine-introduce"
            style={{ fontSize: s.setsp(34) }}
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
              width: s.setWidth(180),
              height: s.setWidth(180),
              margin: `-${s.setWidth(60)}px -${s.setWidth(50)}px -${s.setWidth(60)}px 0`,
            }}
          >
            <EditSOutline fontSize={s.setsp(40)} />
          </button>
        </div>
      </BaseContanire>
    </div>
  )
}
