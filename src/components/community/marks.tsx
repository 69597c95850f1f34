/*
 * Holds the small drawn parts that the community rows share: masked icons, the round picture and
 * the count line. CountLine builds on LikeCount and CommentCount, which draw their icons with
 * Mark. Handlers are optional throughout, and a part without one is drawn as a plain element
 * instead of a control.
 */
import type { CSSProperties } from 'react'
import { MyImage } from '@/components/MyImage'
import { type PostRecord, shown } from '@/records'
import { isLiked } from '@/resources/posts'
import { palette } from '@/Style/palette'
import { setWidth } from '@/screenUtil/units'
import './community.css'
import { PageLink, PressToggle } from '@/components/Tap'

/** A packaged icon drawn in one colour; with a label it is an image with that spoken name. */
export function Mark({
  src,
  color,
  size,
  label,
  className = 'vm-community-mark',
}: {
  src: string
  color: string
  size: number
  label?: string
  /** how it is placed: inline by default */
  className?: string
}) {
  // The icon file works as a mask over a block filled with the colour, so its shape shows but its
  // own colours do not.
  const style: CSSProperties = {
    width: size,
    height: size,
    background: color,
    WebkitMask: `url(${src}) center / contain no-repeat`,
    mask: `url(${src}) center / contain no-repeat`,
  }
  // An empty label counts as none, and the icon is then hidden from screen readers.
  return label ? (
    <span role="img" aria-label={label} className={className} style={style} />
  ) : (
    <span aria-hidden="true" className={className} style={style} />
  )
}

/** The paper plane of the send buttons. */
export function PaperPlane({ size, color }: { size: number; color: string }) {
  // Hidden from screen readers, so the button around it must carry the spoken name, as SendBar
  // does.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 21 23 12 2 3v7l15 2-15 2z" fill={color} />
    </svg>
  )
}

/** A picture in a circle. */
export function Avatar({
  url,
  name,
  size,
  onClick,
  testId,
}: {
  url: unknown
  /** whose picture it is */
  name: unknown
  size: number
  onClick?: () => void
  testId?: string
}) {
  // A missing address is passed as the text 'null', not as an empty one, for which MyImage keeps
  // its spinner and makes no request.
  const picture = (
    <MyImage url={url === undefined || url === null ? 'null' : String(url)} alt={shown(name)} fit="cover" />
  )
  const style = { width: size, height: size }
  // Both forms share the class, size and test id, so adding a handler changes the element but not
  // these.
  return onClick ? (
    <PageLink data-testid={testId} label={shown(name)} onTap={onClick} className="vm-community-avatar" style={style}>
      {picture}
    </PageLink>
  ) : (
    <div data-testid={testId} className="vm-community-avatar" style={style}>
      {picture}
    </div>
  )
}

/** The like mark and count, red when liked. */
export function LikeCount({ row, onTap, testId = 'like' }: { row: PostRecord; onTap?: () => void; testId?: string }) {
  const liked = isLiked(row)
  const inside = (
    <>
      <Mark src="images/page/u25.svg" color={liked ? palette.likeRed : palette.textPale} size={setWidth(46)} />
      <span data-testid={`${testId}-num`}>{shown(row.likesNum)}</span>
    </>
  )
  const style = { gap: setWidth(10) }
  return onTap ? (
    <PressToggle
      as="span"
      data-testid={testId}
      data-liked={liked}
      pressed={liked}
      label={`点赞 ${shown(row.likesNum)}`}
      onTap={(e) => {
        // The count can sit inside a PostRow, which is itself a link; without this a like would
        // also open the post.
        e.stopPropagation()
        onTap()
      }}
      className="vm-community-count"
      style={style}
    >
      {inside}
    </PressToggle>
  ) : (
    <span data-testid={testId} data-liked={liked} className="vm-community-count" style={style}>
      {inside}
    </span>
  )
}

/** The comment mark and count. */
export function CommentCount({ row }: { row: PostRecord }) {
  return (
    <span className="vm-community-count" style={{ gap: 'calc(10 * var(--vm-u))' }}>
      <Mark src="images/page/u19.svg" color={palette.textPale} size={setWidth(46)} />
      <span data-testid="comment-num">{shown(row.commentNum)}</span>
    </span>
  )
}

/** Time on the left, like and comment counts on the right. */
export function CountLine({ row, onLike, timeColor }: { row: PostRecord; onLike?: () => void; timeColor?: string }) {
  // Without onLike the like count cannot be tapped; without timeColor the time inherits its
  // colour.
  return (
    <div className="vm-community-count-line" style={{ fontSize: 'calc(26 * var(--vm-sp))' }}>
      <span style={{ color: timeColor }}>{shown(row.createTime)}</span>
      <span className="vm-community-count" style={{ gap: 'calc(30 * var(--vm-u))' }}>
        <LikeCount row={row} onTap={onLike} />
        <CommentCount row={row} />
      </span>
    </div>
  )
}
