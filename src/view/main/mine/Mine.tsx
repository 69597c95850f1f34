import { useEffect, useReducer, useRef, useState } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { BarTab } from '@/components/BarTab'
import { BaseContanire } from '@/components/BaseContanire'
import { PullToRefush } from '@/components/PullToRefush'
import { RouterMethod } from '@/Router/RouterMethod'
import { hex } from '@/Style/HexColor'
import { accentColor, useTheme } from '@/Style/theme'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { asText, type Rec } from '@/view/main/community/postModel'
import { confirmedDelete, DataModule, isReply } from './DataModule'
import { MyPostsList, MyRepliesList, MyVideosGrid } from './MineLists'
import { ProfilePicture } from './ProfilePicture'
import './mine.css'

const su = () => new ScreenUtilConfig()

/** Whether the signed-in user is a physician: every "userType" but the number 0. */
export function isPhysician(info: Record<string, unknown>): boolean {
  return info.userType !== 0
}

export const deleteOps = {
  deleteTip(postsId: string): Promise<boolean> {
    console.log(postsId)
    return confirmedDelete((api) => api.deleteTip(postsId))
  },
  deleteReplayTip(commentId: unknown): Promise<boolean> {
    console.log(commentId)
    return confirmedDelete((api) => api.deleteReplay(commentId as number))
  },
  deleteBackDely(replyId: string): Promise<boolean> {
    console.log(replyId)
    return confirmedDelete((api) => api.deleteBackDely(replyId))
  },
  delete(videoId: unknown): Promise<boolean> {
    return confirmedDelete((api) => api.deleteVideo(videoId as number), { quiet: true })
  },
}

function Shortcut({ icon, width, label, onTap }: { icon: string; width: number; label: string; onTap: () => void }) {
  const s = su()
  return (
    <div
      data-testid={`mine-shortcut-${label}`}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.setWidth(16) }}
      onClick={onTap}
    >
      <img src={icon} alt="" style={{ width: s.setWidth(width) }} />
      <span style={{ fontSize: s.setsp(32), fontWeight: 500 }}>{label}</span>
    </div>
  )
}

/** Starts the ink ripple from the point pressed. */
function inkFrom(e: React.PointerEvent<HTMLElement>) {
  const el = e.currentTarget
  const r = el.getBoundingClientRect()
  el.style.setProperty('--vm-ink-x', `${e.clientX - r.left}px`)
  el.style.setProperty('--vm-ink-y', `${e.clientY - r.top}px`)
  el.classList.remove('vm-mine-ink-on')
  void el.offsetWidth // restarts the animation
  el.classList.add('vm-mine-ink-on')
}

/** The profile tab: the user's header, shortcuts and the lists of posts, replies and videos. */
export default function Mine() {
  const theme = useTheme()
  const [user] = useState(() => Get.find(userController))
  const [posts] = useState(() => new DataModule('/community/app/posts/myList'))
  const [replies] = useState(() => new DataModule('/community/app/reply/myList'))
  const [videos] = useState(() => new DataModule('/video/app/video/list'))
  const [tabIndex, setTabIndex] = useState(0)
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const started = useRef(false)

  useEffect(() => {
    if (started.current) return
    started.current = true
    void Promise.allSettled([posts.getdata(), replies.getdata(), videos.getdata()]).then(() => redraw())
  }, [posts, replies, videos])

  const modules = [posts, replies, videos]
  const shown = () => modules[tabIndex] ?? posts

  const removeRow = (module: DataModule, ok: boolean, row: Rec) => {
    if (ok && module.remove(row)) redraw()
  }

  const removePost = async (row: Rec) => removeRow(posts, await deleteOps.deleteTip(asText(row.postsId)), row)

  const removeReply = async (row: Rec) => {
    const ok = isReply(row)
      ? await deleteOps.deleteBackDely(asText(row.replyId))
      : await deleteOps.deleteReplayTip(row.commentId)
    removeRow(replies, ok, row)
  }

  const askVideo = (row: Rec) => {
    MyBruno.ShowModule(
      null,
      async () => {
        RouterMethod.GoBack()
        if (await deleteOps.delete(row.videoId)) {
          MyToast.Show('删除成功')
          removeRow(videos, true, row)
        }
      },
      () => RouterMethod.GoBack(),
      '确定要删除视频吗？',
    )
  }

  const info = user.userInfo
  const physician = isPhysician(info)
  const selected = physician ? tabIndex : Math.min(tabIndex, 1)
  const s = su()
  const accent = accentColor(theme)

  const header = (
    <BaseContanire>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingTop: s.setWidth(40) }}
      >
        <div
          data-testid="mine-user"
          style={{ display: 'flex', alignItems: 'center', gap: s.setWidth(30), minWidth: 0 }}
          onClick={async () => {
            if ((await RouterMethod.GotoUserInfo({})) === true) redraw()
          }}
        >
          <ProfilePicture url={info.userImage} size={s.setWidth(240)} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: s.setWidth(16), minWidth: 0 }}>
            <span data-testid="mine-name" style={{ fontSize: s.setsp(38), fontWeight: 700 }}>
              {info.nickName === undefined ? '' : asText(info.nickName)}
            </span>
            <span
              data-testid="mine-badge"
              style={{
                alignSelf: 'flex-start',
                fontSize: s.setsp(28),
                color: theme.colorScheme.onSecondary,
                background: '#FFFFFF',
                border: `1px solid ${theme.colorScheme.onSecondary}`,
                borderRadius: 6,
                padding: '0 4px',
              }}
            >
              {physician ? '医师' : '普通用户'}
            </span>
          </div>
        </div>
        <img
          data-testid="mine-setting"
          src="images/page/u75.png"
          alt="设置"
          style={{ width: s.setWidth(100), height: s.setWidth(100) }}
          onClick={() => void RouterMethod.GotoSetting({})}
        />
      </div>
      <div
        data-testid="mine-introduce"
        style={{
          color: hex('666666'),
          fontSize: s.setsp(26),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          margin: `${s.setWidth(30)}px 0`,
        }}
      >
        {info.introduce ? asText(info.introduce) : '这个人很懒。什么都没有留下'}
      </div>
      <div
        data-testid="mine-invite"
        className="vm-mine-ink"
        onPointerDown={inkFrom}
        onAnimationEnd={(e) => e.currentTarget.classList.remove('vm-mine-ink-on')}
        style={{
          display: 'flex',
          alignItems: 'center',
          background: hex('0F3CAC'),
          borderRadius: 6,
          padding: `${s.setWidth(20)}px ${s.setWidth(30)}px`,
          gap: s.setWidth(20),
        }}
        onClick={() => void RouterMethod.GotoInvite()}
      >
        <img src="images/page/u80.png" alt="" style={{ width: s.setWidth(180) }} />
        <div style={{ flex: 1, color: '#FFFFFF', fontSize: s.setsp(30), fontWeight: 500 }}>
          <div>邀请您的 ”Velmora“</div>
          <div>让健康越来越近</div>
        </div>
        <span
          style={{
            background: theme.colorScheme.secondary,
            borderRadius: 6,
            padding: '4px 8px',
            fontSize: s.setsp(28),
          }}
        >
          立即邀请
        </span>
      </div>
      <div
        style={{
          height: s.setWidth(242),
          background: '#FFFFFF',
          borderRadius: 6,
          boxShadow: `0 0 6px ${hex('CFCFCF')}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          margin: `${s.setWidth(40)}px 0`,
        }}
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

  const tabs = physician ? ['发帖', '回复', '视频'] : ['发帖', '回复']
  const tabRow = (
    <div
      data-testid="mine-tabs"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingRight: s.setWidth(40),
      }}
    >
      <div style={{ display: 'flex' }}>
        {tabs.map((label, i) => (
          <BarTab
            key={label}
            testId={`mine-tab-${label}`}
            label={label}
            selected={i === selected}
            accent={accent}
            onTap={() => setTabIndex(i)}
          />
        ))}
      </div>
      {physician ? (
        <span
          data-testid="mine-upload-video"
          style={{ fontSize: s.setsp(34), color: hex('999999'), fontWeight: 500, lineHeight: `${s.setWidth(100)}px` }}
          onClick={() => void RouterMethod.GoToUpLoadVideo({})}
        >
          视频上传
        </span>
      ) : null}
    </div>
  )

  const openPost = (row: Rec) => {
    row.canNext = false
    void RouterMethod.GotoTipDetail(row)
  }

  let list = null
  if (selected === 0) list = <MyPostsList rows={posts.data} open={openPost} remove={(r) => void removePost(r)} />
  else if (selected === 1)
    list = (
      <MyRepliesList
        rows={replies.data}
        open={(r) => void RouterMethod.GotoTipDetail(r)}
        remove={(r) => void removeReply(r)}
      />
    )
  else list = <MyVideosGrid rows={videos.data} open={(r) => void RouterMethod.GotoViewVideo(r)} longPress={askVideo} />

  return (
    <div
      data-testid="mine-tab"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flex: '0 0 auto' }} />
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <PullToRefush
          enablePullDown
          enablePullUp
          loadOnStart={false}
          onRefresh={async () => {
            try {
              await shown().refresh()
            } finally {
              redraw()
            }
          }}
          onLoad={async () => {
            try {
              await shown().getdata()
            } finally {
              redraw()
            }
          }}
          child={
            <div style={{ minHeight: '100%' }}>
              {header}
              {tabRow}
              {list}
            </div>
          }
        />
      </div>
    </div>
  )
}
