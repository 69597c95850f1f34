/*
 * Draws the user's own posts, replies and videos from rows passed in by the caller. It loads and
 * deletes nothing itself: opening and removing are callbacks that receive the row. Posts and
 * replies offer deletion through the dots menu, videos through a long press. Both gestures happen
 * inside an element that also reacts to a click, so each has its own way to keep a delete from
 * opening the row as well: the menu stops the click from bubbling, and the long press sets a flag.
 */
import { type ReactNode, useRef } from 'react'
import { BaseContanire } from '@/components/BaseContanire'
import { MyBrnPopupWindow } from '@/components/MyBrnPopupWindow'
import { MyImage } from '@/components/MyImage'
import { hex } from '@/Style/HexColor'
import { Style } from '@/Style/Style'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { asText, type Rec } from '@/view/main/community/postModel'
import { dateBlock, isReply } from './DataModule'

/**
 * Builds a new instance at each call, so sizes are worked out during a render and not once when
 * the module loads.
 */
const su = () => new ScreenUtilConfig()

/** Three grey dots one above the other; a tap opens the "删除" bubble beside them. */
function MenuDots({ onDelete, fontSize }: { onDelete: () => void; fontSize: number }) {
  // Gives the popup the dots' element as its anchor.
  const ref = useRef<HTMLDivElement>(null)
  const s = su()
  return (
    <div
      ref={ref}
      data-testid="mine-row-menu"
      style={{
        width: s.setWidth(80),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 3,
        flex: '0 0 auto',
      }}
      onClick={(e) => {
        // The dots sit inside a row with its own click handler. Without this the click would
        // bubble up and open the post or reply behind the menu.
        e.stopPropagation()
        // onDelete is handed to the popup, not called here, so tapping the dots alone removes
        // nothing.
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

/**
 * Both callbacks get the row object rather than its position, so the caller needn't know the order
 * on screen.
 */
export interface RowActions {
  open: (row: Rec) => void
  remove: (row: Rec) => void
}

/** My posts: date block, community and title, the menu control. */
export function MyPostsList({ rows, open, remove }: { rows: readonly Rec[] } & RowActions) {
  // The position in each key keeps it unique even if a postsId is missing or occurs twice. After a
  // removal the later rows move up and get new keys: a post with id 8 goes from "8-1" to "8-0" and
  // is mounted afresh.
  const s = su()
  return (
    <div data-testid="mine-posts">
      {rows.map((row, i) => {
        // One createTime is split into two texts, shown one above the other in the fixed-width
        // left column.
        const { day, month } = dateBlock(row.createTime)
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are appended, cleared or removed one at a time
            key={`${asText(row.postsId)}-${i}`}
            data-testid="mine-post"
            style={{ borderBottom: Style.bottomBoxborder() }}
            onClick={() => open(row)}
          >
            <BaseContanire>
              <div style={{ display: 'flex', alignItems: 'center', padding: `${s.setWidth(30)}px 0` }}>
                <div style={{ width: s.setWidth(140), flex: '0 0 auto' }}>
                  <div style={{ color: hex('D9001B'), fontSize: s.setsp(32) }}>{day}</div>
                  <div style={{ color: hex('666666'), fontSize: s.setsp(36) }}>{month}</div>
                </div>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ color: hex('02A7F0'), fontSize: s.setsp(36) }}>{asText(row.communityName)}</div>
                  <div style={{ color: hex('666666'), fontSize: s.setsp(36) }} data-testid="mine-post-title">
                    {asText(row.postsTitle)}
                  </div>
                </div>
                <MenuDots fontSize={32} onDelete={() => remove(row)} />
              </div>
            </BaseContanire>
          </div>
        )
      })}
    </div>
  )
}

/** My comments and replies. */
export function MyRepliesList({ rows, open, remove }: { rows: readonly Rec[] } & RowActions) {
  // The keys here are positions alone. After a removal the elements stay in place and take over
  // the contents of the rows that moved up, which works because the row markup reads everything it
  // shows from its row.
  const s = su()
  const grey: React.CSSProperties = { color: hex('555555'), fontSize: s.setsp(28) }
  const time: React.CSSProperties = { color: hex('BBCADE'), fontSize: s.setsp(24) }
  // The reply text and its time appear only when isReply accepts the row. Their flexible cell is
  // kept when empty, so the dots stay at the right edge. The original comment, the post title and
  // the post's time are drawn for either kind of row.
  return (
    <div data-testid="mine-replies">
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are appended, cleared or removed one at a time
        <div key={i} data-testid="mine-reply" onClick={() => open(row)}>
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
                      <div style={{ fontSize: s.setsp(28) }}>{`回复：${asText(row.replyContent)}`}</div>
                      <div style={time}>{asText(row.createTime)}</div>
                    </>
                  ) : null}
                </div>
                <MenuDots fontSize={26} onDelete={() => remove(row)} />
              </div>
              <div style={grey}>{`原评论：${asText(row.commentContent)}`}</div>
              <div style={{ ...grey, background: hex('F2F2F2'), borderRadius: 6, padding: s.setWidth(20) }}>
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

/** Fires after a press held 500 ms; the click that ends it is swallowed. */
function LongPress({
  onLongPress,
  onTap,
  children,
}: {
  onLongPress: () => void
  onTap: () => void
  children: ReactNode
}) {
  // Refs rather than state: the timer and the flag must survive renders between press and release,
  // and changing them needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const fired = useRef(false)
  const clear = () => {
    // Runs on release, leaving and cancelling. A finger lifted after 300 ms stops the timer here,
    // and the click that follows counts as a tap.
    if (timer.current) clearTimeout(timer.current)
    timer.current = null
  }
  return (
    <div
      data-testid="mine-video"
      style={{ aspectRatio: '1 / 1', overflow: 'hidden', userSelect: 'none', WebkitUserSelect: 'none' }}
      onPointerDown={() => {
        // A hold that ends outside the cover may never produce a click to lower the flag. Lowering
        // it at each new press keeps an old hold from swallowing the next tap.
        fired.current = false
        // Drops a timer still waiting from an earlier press; its handle would otherwise be
        // overwritten and it could no longer be stopped.
        clear()
        timer.current = setTimeout(() => {
          // Raised before the callback runs, so the flag is in place whatever onLongPress does.
          fired.current = true
          onLongPress()
        }, 500)
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onPointerCancel={clear}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // Browsers send a click on release even after a long hold. At 700 ms the timer has fired
        // and the flag is up, so onTap is skipped; the flag is then lowered for the next click.
        if (!fired.current) onTap()
        fired.current = false
      }}
    >
      {children}
    </div>
  )
}

/** My videos: three square covers a row; a long press deletes. */
export function MyVideosGrid({
  rows,
  open,
  longPress,
}: {
  rows: readonly Rec[]
  open: (row: Rec) => void
  /**
   * Gets the row once the hold has lasted 500 ms, while the finger may still be down.
   */
  longPress: (row: Rec) => void
}) {
  // Used for the side padding and its scaling. The gaps of 10 and 5 are plain pixels and don't
  // scale; the covers share the remaining width equally, and LongPress makes each one square.
  const s = su()
  return (
    <div
      data-testid="mine-videos"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        rowGap: 10,
        columnGap: 5,
        padding: `0 ${s.setWidth(40)}px`,
      }}
    >
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are appended, cleared or removed one at a time
        <LongPress key={i} onTap={() => open(row)} onLongPress={() => longPress(row)}>
          <MyImage url={asText(row.coverUrl)} fit="cover" />
        </LongPress>
      ))}
    </div>
  )
}
