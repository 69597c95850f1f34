/*
 * Draws the profile's lists of posts, replies and videos from the rows and callbacks it is given;
 * loading and deleting are left to the caller. PostsList and RepliesList take a ListLook, so one
 * layout can serve several looks, and MyPostsList and MyRepliesList fill in MINE_LOOK. In both, a
 * tap on a row calls open, while the MenuDots inside it show a bubble whose callback calls remove
 * with that row. Videos have no dots: MyVideosGrid sets the covers three to a line, and LongPress
 * tells a hold from a tap.
 */
import { type CSSProperties, type ReactNode, useMemo, useRef } from 'react'
import { BaseContanire } from '@/components/BaseContanire'
import { gridRows } from '@/components/gridRows'
import { MyBrnPopupWindow } from '@/components/MyBrnPopupWindow'
import { MyImage } from '@/components/MyImage'
import { WindowedRows } from '@/components/WindowedRows'
import { asText, type MyReplyRecord, type PostRecord, type VideoRecord } from '@/records'
import { hex } from '@/Style/HexColor'
import { palette } from '@/Style/palette'
import { setsp, setWidth } from '@/screenUtil/units'
import { dateBlock, isReply } from './DataModule'
import './profile.css'
import { PageLink, Pressable } from '@/components/Tap'

/** Three grey dots one above the other; a tap opens the "删除" bubble beside them. */
function MenuDots({
  onDelete,
  about,
  fontSize,
  testId,
  style,
}: {
  onDelete: () => void
  /** the row's title, read with the control's name */
  about: string
  /**
   * A design size, turned into pixels by setsp for the bubble's text; it does not affect the dots.
   */
  fontSize: number
  testId: string
  style?: CSSProperties
}) {
  // Points at the dots' own element, which the bubble uses as its anchor.
  const ref = useRef<HTMLDivElement>(null)
  return (
    <Pressable
      ref={ref}
      data-testid={testId}
      className="vm-tap profile-dots"
      label={`更多 ${about}`}
      style={{ width: 'calc(80 * var(--vm-u))', ...style }}
      onTap={(e) => {
        // The dots sit inside a row that is itself a link; without this the same tap would also
        // open the row.
        e.stopPropagation()
        // The bubble takes plain numbers, so setWidth and setsp are worked out at the moment of
        // the tap, unlike the styles around it, which use CSS variables.
        MyBrnPopupWindow.showPopWindow(
          null,
          ref,
          onDelete,
          { left: setWidth(40), right: setWidth(40), top: setWidth(20), bottom: setWidth(20) },
          { color: palette.white, fontSize: setsp(fontSize) },
        )
      }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className="profile-dot"
          style={{ width: 'calc(10 * var(--vm-u))', height: 'calc(10 * var(--vm-u))' }}
        />
      ))}
    </Pressable>
  )
}

/**
 * Both callbacks receive the very row object that was passed in, not a copy or an id. That matters
 * for removal, since DataModule finds a row by identity.
 */
export interface RowActions<R> {
  open: (row: R) => void
  remove: (row: R) => void
}

/** How one profile draws the post and reply lists: the test ids and the few styles where the looks differ. */
export interface ListLook {
  /**
   * This and the next five fields are test ids; they have no effect on the look.
   */
  posts: string
  post: string
  postTitle: string
  replies: string
  reply: string
  menu: string
  /**
   * The optional styles may be left out: spreading undefined into a style object adds nothing.
   */
  menuStyle?: CSSProperties
  dateStyle?: CSSProperties
  titleStyle?: CSSProperties
  replyStyle?: CSSProperties
  /** The original comment and post lines. */
  quoteStyle?: CSSProperties
  /** The community name of a post row. */
  communityColor: string
  /** The time line of a reply row. */
  timeColor: string
}

/**
 * Sets no menuStyle, dateStyle or replyStyle, so those parts keep the layout's own values.
 */
const MINE_LOOK: ListLook = {
  posts: 'mine-posts',
  post: 'mine-post',
  postTitle: 'mine-post-title',
  replies: 'mine-replies',
  reply: 'mine-reply',
  menu: 'mine-row-menu',
  titleStyle: { color: palette.textSecondary },
  quoteStyle: { color: hex('555555') },
  communityColor: hex('02A7F0'),
  timeColor: hex('BBCADE'),
}

/** Posts: date block, community and title, the menu control. */
export function PostsList({
  rows,
  open,
  remove,
  look,
}: { rows: readonly PostRecord[]; look: ListLook } & RowActions<PostRecord>) {
  // The row is a link and the menu a control within it. Both are labelled with the post's title,
  // so that several rows can be told apart by name.
  return (
    <WindowedRows
      testId={look.posts}
      rows={rows}
      render={(row) => {
        // A createTime of another shape gives two empty texts. The date column is still drawn, so
        // the titles of such rows stay in line with the others.
        const { day, month } = dateBlock(row.createTime)
        return (
          <PageLink
            data-testid={look.post}
            className="profile-line"
            label={asText(row.postsTitle)}
            onTap={() => open(row)}
          >
            <BaseContanire>
              <div className="profile-row" style={{ padding: 'calc(30 * var(--vm-u)) 0' }}>
                <div className="profile-date" style={{ width: 'calc(140 * var(--vm-u))', ...look.dateStyle }}>
                  <div className="profile-day" style={{ fontSize: 'calc(32 * var(--vm-sp))' }}>
                    {day}
                  </div>
                  <div className="profile-month" style={{ fontSize: 'calc(36 * var(--vm-sp))' }}>
                    {month}
                  </div>
                </div>
                <div className="profile-grow">
                  <div style={{ color: look.communityColor, fontSize: 'calc(36 * var(--vm-sp))' }}>
                    {asText(row.communityName)}
                  </div>
                  <div style={{ ...look.titleStyle, fontSize: 'calc(36 * var(--vm-sp))' }} data-testid={look.postTitle}>
                    {asText(row.postsTitle)}
                  </div>
                </div>
                <MenuDots
                  testId={look.menu}
                  style={look.menuStyle}
                  fontSize={32}
                  about={asText(row.postsTitle)}
                  onDelete={() => remove(row)}
                />
              </div>
            </BaseContanire>
          </PageLink>
        )
      }}
    />
  )
}

/** Comments and replies, each with the post it belongs to. */
export function RepliesList({
  rows,
  open,
  remove,
  look,
}: { rows: readonly MyReplyRecord[]; look: ListLook } & RowActions<MyReplyRecord>) {
  // The font size comes after the spread, so a look can change the colour of the quoted lines but
  // not their size.
  const quote: CSSProperties = { ...look.quoteStyle, fontSize: 'calc(28 * var(--vm-sp))' }
  // Shared by the reply's own time and the post's time at the foot of the row.
  const time: CSSProperties = { color: look.timeColor, fontSize: 'calc(24 * var(--vm-sp))' }
  // A row with a replyId also shows the reply's text and time. For a plain comment that cell is
  // left empty but still drawn, so it keeps its place beside the menu dots. The comment and post
  // quotes follow in both cases.
  return (
    <WindowedRows
      testId={look.replies}
      rows={rows}
      render={(row) => (
        <PageLink
          data-testid={look.reply}
          label={asText(row.commentContent)}
          onTap={() => open(row)}
          style={look.replyStyle}
        >
          <BaseContanire>
            <div
              className="profile-column"
              style={{ padding: 'calc(30 * var(--vm-u)) 0', gap: 'calc(16 * var(--vm-u))' }}
            >
              <div className="profile-row" style={{ gap: 'calc(20 * var(--vm-u))' }}>
                <div
                  className="profile-avatar"
                  style={{ width: 'calc(110 * var(--vm-u))', height: 'calc(110 * var(--vm-u))' }}
                >
                  <MyImage url={asText(row.userImage)} alt={asText(row.nickName)} fit="cover" />
                </div>
                <span style={{ fontSize: 'calc(30 * var(--vm-sp))' }}>{asText(row.nickName)}</span>
              </div>
              <div className="profile-row">
                <div className="profile-grow">
                  {isReply(row) ? (
                    <>
                      <div style={{ fontSize: 'calc(28 * var(--vm-sp))' }}>{`回复：${asText(row.replyContent)}`}</div>
                      <div style={time}>{asText(row.createTime)}</div>
                    </>
                  ) : null}
                </div>
                <MenuDots
                  testId={look.menu}
                  style={look.menuStyle}
                  fontSize={26}
                  about={asText(row.commentContent)}
                  onDelete={() => remove(row)}
                />
              </div>
              <div style={quote}>{`原评论：${asText(row.commentContent)}`}</div>
              <div className="profile-quote-box" style={{ ...quote, padding: 'calc(20 * var(--vm-u))' }}>
                {`原帖：${asText(row.postsTitle)}`}
              </div>
              <div style={{ ...time, textAlign: 'right' }}>{asText(row.postsCreateTime)}</div>
            </div>
          </BaseContanire>
        </PageLink>
      )}
    />
  )
}

/** My posts. */
export function MyPostsList(props: { rows: readonly PostRecord[] } & RowActions<PostRecord>) {
  // The look stands after the spread, so nothing in props can replace it.
  return <PostsList {...props} look={MINE_LOOK} />
}

/** My comments and replies. */
export function MyRepliesList(props: { rows: readonly MyReplyRecord[] } & RowActions<MyReplyRecord>) {
  return <RepliesList {...props} look={MINE_LOOK} />
}

/** Fires after a press held 500 ms; the click that ends it is swallowed. */
function LongPress({
  onLongPress,
  onTap,
  label,
  children,
}: {
  label: string
  onLongPress: () => void
  onTap: () => void
  children: ReactNode
}) {
  // Kept in a ref because the handle must outlive a render and changing it need not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // Carries the outcome of the hold from the timer to the tap that follows when the finger lifts.
  const fired = useRef(false)
  // May be called with no timer pending, as happens when pointerup is followed by pointerleave.
  const clear = () => {
    if (timer.current) clearTimeout(timer.current)
    timer.current = null
  }
  // Lifting, leaving or cancelling before 500 ms stops the timer, so a release at 300 ms is a
  // plain tap. The context menu is suppressed because a long touch would otherwise bring up the
  // browser's own menu over the action.
  return (
    <PageLink
      data-testid="mine-video"
      label={label}
      className="profile-video"
      onPointerDown={() => {
        // A hold that ended without a tap, for instance by sliding off the cover, leaves the flag
        // up; unless lowered here it would swallow the next real tap.
        fired.current = false
        // A second finger going down would otherwise start another timer while the first could no
        // longer be cancelled.
        clear()
        timer.current = setTimeout(() => {
          // Raised before the callback, so the flag is set even if onLongPress throws.
          fired.current = true
          onLongPress()
        }, 500)
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onPointerCancel={clear}
      onContextMenu={(e) => e.preventDefault()}
      onTap={() => {
        if (!fired.current) onTap()
        // Lowered after one swallowed tap, so a later tap that comes without a pointer press still
        // works.
        fired.current = false
      }}
    >
      {children}
    </PageLink>
  )
}

/** My videos: three square covers a row; a long press deletes. */
export function MyVideosGrid({
  rows,
  open,
  longPress,
}: {
  rows: readonly VideoRecord[]
  open: (row: VideoRecord) => void
  longPress: (row: VideoRecord) => void
}) {
  // Recomputed when the rows array is a different object; a list changed in place would go on
  // showing the old lines.
  const lines = useMemo(() => gridRows(rows, 3), [rows])
  // The 10 pixel gap stands above each line but the first, where the index is 0.
  return (
    <div data-testid="mine-videos" style={{ padding: '0 calc(40 * var(--vm-u))' }}>
      <WindowedRows
        rows={lines}
        render={(line, at) => (
          <div className="profile-video-line" style={{ paddingTop: at ? 10 : 0 }}>
            {line.map((row, i) => (
              <LongPress
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are appended, cleared or removed one at a time
                key={i}
                label={asText(row.title)}
                onTap={() => open(row)}
                onLongPress={() => longPress(row)}
              >
                <MyImage url={asText(row.coverUrl)} alt={asText(row.title)} fit="cover" />
              </LongPress>
            ))}
          </div>
        )}
      />
    </div>
  )
}
