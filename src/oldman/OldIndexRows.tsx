// The rows of the elder home's posts and of its comments and replies.
import { useRef } from 'react'
import { BaseContanire } from '@/components/BaseContanire'
import { MyBrnPopupWindow } from '@/components/MyBrnPopupWindow'
import { MyImage } from '@/components/MyImage'
import { hex } from '@/Style/HexColor'
import { Style } from '@/Style/Style'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { asText, type Rec } from '@/view/main/community/postModel'
import { dateBlock, isReply } from '@/view/main/mine/DataModule'

const su = () => new ScreenUtilConfig()

/** The more button: three grey dots 10 across, 2 apart, in a box 80 wide; a tap opens the "删除" bubble. */
function MoreButton({ onDelete, fontSize }: { onDelete: () => void; fontSize: number }) {
  const ref = useRef<HTMLDivElement>(null)
  const s = su()
  return (
    <div
      ref={ref}
      data-testid="old-row-more"
      style={{
        width: s.setWidth(80),
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        flex: '0 0 auto',
        background: 'transparent',
      }}
      onClick={(e) => {
        e.stopPropagation()
        MyBrnPopupWindow.showPopWindow(
          null,
          ref,
          onDelete,
          { left: s.setWidth(40), right: s.setWidth(40), top: s.setWidth(20), bottom: s.setWidth(20) },
          { color: '#FFFFFF', fontSize: s.setsp(fontSize) },
        )
      }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{ width: s.setWidth(10), height: s.setWidth(10), borderRadius: '50%', background: hex('999999') }}
        />
      ))}
    </div>
  )
}

export interface RowActions {
  open: (row: Rec) => void
  remove: (row: Rec) => void
}

/** 主贴: the date block, community and title, the more button. */
export function OldPostsList({ rows, open, remove }: { rows: readonly Rec[] } & RowActions) {
  const s = su()
  return (
    <div data-testid="old-posts">
      {rows.map((row, i) => {
        const { day, month } = dateBlock(row.createTime)
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are appended, cleared or removed one at a time
            key={`${asText(row.postsId)}-${i}`}
            data-testid="old-post-row"
            style={{ borderBottom: Style.bottomBoxborder() }}
            onClick={() => open(row)}
          >
            <BaseContanire>
              <div style={{ display: 'flex', alignItems: 'center', padding: `${s.setWidth(30)}px 0` }}>
                <div style={{ width: s.setWidth(140), flex: '0 0 auto', textAlign: 'center' }}>
                  <div style={{ color: hex('D9001B'), fontSize: s.setsp(32) }}>{day}</div>
                  <div style={{ color: hex('666666'), fontSize: s.setsp(36) }}>{month}</div>
                </div>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ color: hex('02A7F0'), fontSize: s.setsp(36) }}>{asText(row.communityName)}</div>
                  <div style={{ fontSize: s.setsp(36) }} data-testid="old-post-row-title">
                    {asText(row.postsTitle)}
                  </div>
                </div>
                <MoreButton fontSize={32} onDelete={() => remove(row)} />
              </div>
            </BaseContanire>
          </div>
        )
      })}
    </div>
  )
}

/** 回复: the user's comments and replies, each with the post it belongs to. */
export function OldRepliesList({ rows, open, remove }: { rows: readonly Rec[] } & RowActions) {
  const s = su()
  const text: React.CSSProperties = { fontSize: s.setsp(28) }
  const time: React.CSSProperties = { color: hex('BBCADE'), fontSize: s.setsp(24) }
  return (
    <div data-testid="old-replies">
      {rows.map((row, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are appended, cleared or removed one at a time
          key={`${asText(row.commentId)}-${asText(row.replyId)}-${i}`}
          data-testid="old-reply-row"
          onClick={() => open(row)}
          style={{ borderBottom: Style.bottomBoxborder() }}
        >
          <BaseContanire>
            <div
              style={{
                padding: `${s.setWidth(30)}px 0`,
                display: 'flex',
                flexDirection: 'column',
                gap: s.setWidth(16),
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: s.setWidth(20) }}>
                <div
                  style={{ width: s.setWidth(110), height: s.setWidth(110), borderRadius: '50%', overflow: 'hidden' }}
                >
                  <MyImage url={asText(row.userImage)} fit="cover" />
                </div>
                <span style={{ fontSize: s.setsp(30) }}>{asText(row.nickName)}</span>
              </div>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  {isReply(row) ? (
                    <>
                      <div style={text}>{`回复：${asText(row.replyContent)}`}</div>
                      <div style={time}>{asText(row.createTime)}</div>
                    </>
                  ) : null}
                </div>
                <MoreButton fontSize={26} onDelete={() => remove(row)} />
              </div>
              <div style={text}>{`原评论：${asText(row.commentContent)}`}</div>
              <div style={{ ...text, background: hex('F2F2F2'), borderRadius: 6, padding: s.setWidth(20) }}>
                {`原帖：${asText(row.postsTitle)}`}
              </div>
              <div style={{ ...time, textAlign: 'right' }}>{asText(row.postsCreateTime)}</div>
            </div>
          </BaseContanire>
        </div>
      ))}
    </div>
  )
}
