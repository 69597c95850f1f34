/*
 * Lays out the rows of threads and post lists, each as a picture beside a column of lines.
 * FloorRow serves comments and replies alike, PostRow is a link with further tap targets inside
 * it, and UserPostRow leaves its lines and box to the page. FollowChip is built apart from PostRow
 * and handed in through its chip slot, so each list picks its own wording and colour. The rows
 * hold no state; taps go back to the caller through handlers.
 */
import type { CSSProperties, ReactNode } from 'react'
import { PageLink } from '@/components/Tap'
import { type CommentRecord, type PostRecord, type ReplyRecord, shown } from '@/records'
import { palette } from '@/Style/palette'
import { setWidth } from '@/screenUtil/units'
import { Avatar, CountLine } from './marks'
import './community.css'

/** One floor of a thread: avatar, name with the "1楼" badge on the first floor, time and text. */
export function FloorRow({
  row,
  first,
  part,
  style,
  children,
}: {
  /**
   * Either record will do, since the row reads just userImage, nickName, createTime and content.
   */
  row: CommentRecord | ReplyRecord
  first: boolean
  /**
   * Prefix of the test ids, so 'reply' gives reply-row, reply-author and reply-content.
   */
  part: 'comment' | 'reply'
  style: CSSProperties
  /**
   * Placed under the text, inside the same column, so it lines up with the text and not with the
   * picture.
   */
  children?: ReactNode
}) {
  // The caller's style is spread last and so can replace the default gap and padding.
  return (
    <div
      data-testid={`${part}-row`}
      className="vm-community-row"
      style={{ gap: 'calc(30 * var(--vm-u))', padding: 'calc(30 * var(--vm-u)) calc(40 * var(--vm-u))', ...style }}
    >
      <Avatar url={row.userImage} name={row.nickName} size={setWidth(100)} />
      <div className="vm-community-column" style={{ gap: 'calc(10 * var(--vm-u))' }}>
        <div
          className="vm-community-floor-head"
          style={{ gap: 'calc(16 * var(--vm-u))', fontSize: 'calc(28 * var(--vm-sp))' }}
        >
          <span data-testid={`${part}-author`}>{shown(row.nickName)}</span>
          {first ? (
            <span
              data-testid="first-floor"
              className="vm-community-first-floor"
              style={{ fontSize: 'calc(20 * var(--vm-sp))' }}
            >
              1楼
            </span>
          ) : null}
        </div>
        <div style={{ color: palette.readableGrey, fontSize: 'calc(24 * var(--vm-sp))' }}>{shown(row.createTime)}</div>
        <div
          data-testid={`${part}-content`}
          className="vm-community-text"
          style={{ fontSize: 'calc(30 * var(--vm-sp))' }}
        >
          {shown(row.content)}
        </div>
        {children}
      </div>
    </div>
  )
}

/** The follow chip of a post row: nothing for -1, "已关注" for 0, else the other text. */
export function FollowChip({
  careStatus,
  other,
  otherColor,
}: {
  careStatus: unknown
  other: string
  otherColor: string
}) {
  // Number(null) and Number('') are 0, which would read as followed, so absent values become NaN
  // first. NaN equals neither -1 nor 0 and ends at the other text, while the string '0' becomes 0
  // and shows "已关注".
  const n = careStatus === null || careStatus === undefined || careStatus === '' ? Number.NaN : Number(careStatus)
  if (n === -1) return null
  const followed = n === 0
  // One colour serves both the border and the text.
  const color = followed ? palette.chip : otherColor
  return (
    <span
      data-testid="follow-chip"
      className="vm-community-chip"
      style={{
        marginTop: 'calc(10 * var(--vm-u))',
        border: `1px solid ${color}`,
        color,
        fontSize: 'calc(22 * var(--vm-sp))',
      }}
    >
      {followed ? '已关注' : other}
    </span>
  )
}

/** A row of a post list with the author's picture, its follow chip and the post's lines. */
export function PostRow({
  row,
  chip,
  onOpen,
  onAuthor,
  onLike,
  head,
}: {
  row: PostRecord
  chip?: ReactNode
  onOpen?: () => void
  onAuthor?: () => void
  onLike?: () => void
  /**
   * Takes the place of the nickname line; null or undefined brings the nickname back.
   */
  head?: ReactNode
}) {
  // The outer link opens the post, while the author link and the like count inside it stop their
  // own taps from reaching it.
  return (
    <PageLink
      data-testid="post-row"
      label={shown(row.postsTitle)}
      onTap={onOpen}
      className="vm-community-row vm-community-row-line"
      style={{ gap: 'calc(30 * var(--vm-u))', padding: 'calc(30 * var(--vm-u)) calc(40 * var(--vm-u))' }}
    >
      <div className="vm-community-author">
        <PageLink
          data-testid="row-author"
          label={shown(row.nickName)}
          onTap={
            onAuthor
              ? (e) => {
                  // The author link lies within the row's link, so without this a tap on the
                  // picture would also run onOpen.
                  e.stopPropagation()
                  onAuthor()
                }
              : undefined
          }
        >
          <Avatar url={row.userImage} name={row.nickName} size={setWidth(110)} />
        </PageLink>
        {chip}
      </div>
      <div className="vm-community-column" style={{ gap: 'calc(12 * var(--vm-u))' }}>
        {head ?? <div style={{ fontSize: 'calc(30 * var(--vm-sp))' }}>{shown(row.nickName)}</div>}
        <div data-testid="row-title" className="vm-community-title" style={{ fontSize: 'calc(32 * var(--vm-sp))' }}>
          {shown(row.postsTitle)}
        </div>
        <CountLine row={row} onLike={onLike} />
      </div>
    </PageLink>
  )
}

/** A row of one user's posts: the picture beside the lines the page gives; the box is the page's. */
export function UserPostRow({
  row,
  testId,
  className,
  style,
  lineStyle,
  children,
}: {
  row: PostRecord
  testId: string
  className: string
  style: CSSProperties
  /**
   * Spread after the column's default gap, so it can replace that gap.
   */
  lineStyle?: CSSProperties
  children: ReactNode
}) {
  // Unlike PostRow, this row has no tap handling of its own, and its gap and padding must come
  // from the caller.
  return (
    <div data-testid={testId} className={`vm-community-row ${className}`} style={style}>
      <Avatar url={row.userImage} name={row.nickName} size={setWidth(100)} />
      <div className="vm-community-column" style={{ gap: 'calc(10 * var(--vm-u))', ...lineStyle }}>
        {children}
      </div>
    </div>
  )
}
