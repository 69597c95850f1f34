import { type CSSProperties, type ReactNode, type TouchEvent, useCallback, useRef, useState } from 'react'
import { MyImage } from '@/components/MyImage'
import { useAlive, useRedraw } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import { InterFace } from '@/request/InterFace'
import { type ReplyMap, Request } from '@/request/Request'
import { hex } from '@/Style/HexColor'
import { useTheme } from '@/Style/theme'
import './community.css'
import { PagedList } from '@/components/paging'
import { TitleBar } from '@/components/TitleBar'
import { asRecord, asRows, type Rec, shown } from '@/records'
import { palette } from '@/Style/palette'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'

export { type Rec, shown }

export const api = () => new InterFace(new Request())
export const su = () => new ScreenUtilConfig()

export const LIKED = hex('D9001B')
export const GREY = hex('AAAAAA')
export const CHIP = hex('F9BE72')

/** A map from an argument or a reply's "data"; anything else gives an empty map. */
export const asMap = asRecord

/** The maps of a reply's "rows". */
export const rowsOf = asRows

export const isLiked = (row: Rec) => Number(row.likeStatus) > 0

/** The like toggle the back end has accepted, mirrored on the record. */
export function flipLike(row: Rec): void {
  const n = Number(row.likesNum) || 0
  if (isLiked(row)) {
    row.likeStatus = 0
    row.likesNum = n - 1
  } else {
    row.likeStatus = 1
    row.likesNum = n + 1
  }
}

export { useAlive, useRedraw }

/**
 * A paged list of ten rows a page: `load` asks for the next page, `refresh` empties the list and starts again.
 * `onPage` runs when a page was taken, before the redraw.
 */
export function usePagedRows(fetch: (pageNum: number, pageSize: number) => Promise<ReplyMap>, onPage?: () => void) {
  const [list] = useState(() => new PagedList<Rec>(0, 10))
  const alive = useAlive()
  const redraw = useRedraw()
  const load = useCallback(async () => {
    const ticket = list.next()
    try {
      const reply = await fetch(ticket.page, list.size)
      if (!alive.current || reply.code !== 200 || !list.accept(ticket, rowsOf(reply.rows))) return
      onPage?.()
      redraw()
    } catch {
      // dropped
    }
  }, [list, fetch, onPage, alive, redraw])
  const refresh = useCallback(async () => {
    list.reset()
    redraw()
    await load()
  }, [list, redraw, load])
  return { list, load, refresh, alive, redraw }
}

/**
 * Runs one action at a time: a tap while the previous run is under way does
 * nothing, so one tap sends one request.
 */
export function useSingleFlight() {
  const busy = useRef(false)
  return useCallback(async (action: () => Promise<unknown>): Promise<void> => {
    if (busy.current) return
    busy.current = true
    try {
      await action()
    } finally {
      busy.current = false
    }
  }, [])
}

/** Touch handlers that switch to the next or previous tab on a horizontal swipe. */
export function useSwipeTabs(count: number, index: number, select: (i: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null)
  return {
    // horizontal drags belong to the tabs, not to the browser's history gesture
    className: 'vm-swipe-tabs',
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0]
      start.current = t ? { x: t.clientX, y: t.clientY } : null
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current
      const t = e.changedTouches[0]
      start.current = null
      if (!from || !t) return
      const dx = t.clientX - from.x
      if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(t.clientY - from.y) * 1.5) return
      const next = dx < 0 ? Math.min(count - 1, index + 1) : Math.max(0, index - 1)
      if (next !== index) select(next)
    },
  }
}

/** The app bar of the community pages, on the accent colour. */
export function CommunityBar({ title, right }: { title: ReactNode; right?: ReactNode }) {
  const theme = useTheme()
  return (
    <TitleBar
      onBack={() => RouterMethod.GoBack()}
      right={right}
      style={
        {
          background: theme.colorScheme.inversePrimary,
          color: '#FFFFFF',
          flex: '0 0 auto',
          '--height': '48px',
        } as CSSProperties
      }
    >
      <span style={{ color: '#FFFFFF', fontSize: su().setsp(34) }} data-testid="bar-title">
        {title}
      </span>
    </TitleBar>
  )
}

/** A page: the bar over a body that fills the rest. */
export function CommunityPage({ bar, children, testId }: { bar: ReactNode; children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      {bar}
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  )
}

/** A packaged icon drawn in one colour. */
export function Mark({ src, color, size }: { src: string; color: string; size: number }) {
  const style: CSSProperties = {
    display: 'inline-block',
    width: size,
    height: size,
    flex: '0 0 auto',
    background: color,
    WebkitMask: `url(${src}) center / contain no-repeat`,
    mask: `url(${src}) center / contain no-repeat`,
  }
  return <span aria-hidden="true" style={style} />
}

/** The paper plane of the send buttons. */
export function PaperPlane({ size, color }: { size: number; color: string }) {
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
  return (
    <div
      data-testid={testId}
      onClick={onClick}
      style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: '0 0 auto' }}
    >
      <MyImage url={url === undefined || url === null ? 'null' : String(url)} alt={shown(name)} fit="cover" />
    </div>
  )
}

/** The like mark and count, red when liked. */
export function LikeCount({ row, onTap, testId = 'like' }: { row: Rec; onTap?: () => void; testId?: string }) {
  const s = su()
  const liked = isLiked(row)
  return (
    <span
      data-testid={testId}
      data-liked={liked}
      onClick={
        onTap
          ? (e) => {
              e.stopPropagation()
              onTap()
            }
          : undefined
      }
      style={{ display: 'inline-flex', alignItems: 'center', gap: s.setWidth(10) }}
    >
      <Mark src="images/page/u25.svg" color={liked ? LIKED : GREY} size={s.setWidth(46)} />
      <span data-testid={`${testId}-num`}>{shown(row.likesNum)}</span>
    </span>
  )
}

/** The comment mark and count. */
export function CommentCount({ row }: { row: Rec }) {
  const s = su()
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: s.setWidth(10) }}>
      <Mark src="images/page/u19.svg" color={GREY} size={s.setWidth(46)} />
      <span data-testid="comment-num">{shown(row.commentNum)}</span>
    </span>
  )
}

/** Time on the left, like and comment counts on the right. */
export function CountLine({ row, onLike, timeColor }: { row: Rec; onLike?: () => void; timeColor?: string }) {
  const s = su()
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        fontSize: s.setsp(26),
        color: palette.readableGrey,
      }}
    >
      <span style={{ color: timeColor }}>{shown(row.createTime)}</span>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: s.setWidth(30) }}>
        <LikeCount row={row} onTap={onLike} />
        <CommentCount row={row} />
      </span>
    </div>
  )
}

/** One floor of a thread: avatar, name with the "1楼" badge on the first floor, time and text. */
export function FloorRow({
  row,
  first,
  part,
  style,
  children,
}: {
  row: Rec
  first: boolean
  part: 'comment' | 'reply'
  style: CSSProperties
  children?: ReactNode
}) {
  const s = su()
  return (
    <div
      data-testid={`${part}-row`}
      style={{ display: 'flex', gap: s.setWidth(30), padding: `${s.setWidth(30)}px ${s.setWidth(40)}px`, ...style }}
    >
      <Avatar url={row.userImage} name={row.nickName} size={s.setWidth(100)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.setWidth(10) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: s.setWidth(16), fontSize: s.setsp(28) }}>
          <span data-testid={`${part}-author`}>{shown(row.nickName)}</span>
          {first ? (
            <span
              data-testid="first-floor"
              style={{ border: `1px solid ${hex('999999')}`, borderRadius: 3, padding: '0 3px', fontSize: s.setsp(20) }}
            >
              1楼
            </span>
          ) : null}
        </div>
        <div style={{ color: palette.readableGrey, fontSize: s.setsp(24) }}>{shown(row.createTime)}</div>
        <div
          data-testid={`${part}-content`}
          style={{ fontSize: s.setsp(30), whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
        >
          {shown(row.content)}
        </div>
        {children}
      </div>
    </div>
  )
}

/** The input bar under a thread: a mark, the text field (Enter sends) and the paper-plane button. */
export function SendBar({
  mark,
  part,
  value,
  onChange,
  onEnter,
  onSend,
}: {
  mark: ReactNode
  part: 'comment' | 'reply'
  value: string
  onChange: (text: string) => void
  onEnter: () => void
  onSend: () => void
}) {
  const s = su()
  return (
    <div
      style={{
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        gap: s.setWidth(20),
        padding: `${s.setWidth(20)}px ${s.setWidth(40)}px`,
        borderTop: `1px solid ${hex('EEEEEE')}`,
      }}
    >
      {mark}
      <form
        style={{ flex: 1, display: 'flex' }}
        onSubmit={(e) => {
          e.preventDefault()
          onEnter()
        }}
      >
        <input
          data-testid={`${part}-input`}
          enterKeyHint="send"
          placeholder="请输入您的评论"
          value={value}
          onChange={(e) => onChange(e.target.value)}
          style={{ flex: 1, border: 0, outline: 'none', fontSize: s.setsp(30), padding: '6px 0', minWidth: 0 }}
        />
      </form>
      <button
        type="button"
        aria-label="发送"
        data-testid={`${part}-send`}
        onClick={onSend}
        style={{ border: 0, background: 'transparent', fontSize: s.setsp(50), color: hex('0079FE'), padding: 0 }}
      >
        <PaperPlane size={s.setWidth(70)} color={hex('0079FE')} />
      </button>
    </div>
  )
}

/** A tab label: larger, bold and accented while selected, with a bar under it that zooms in. */
export function TabLabel({
  text,
  selected,
  onTap,
  testId,
}: {
  text: string
  selected: boolean
  onTap?: () => void
  testId?: string
}) {
  const theme = useTheme()
  const s = su()
  const accent = theme.colorScheme.inversePrimary
  return (
    <div
      role="tab"
      tabIndex={0}
      aria-selected={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${s.setWidth(16)}px 0`,
      }}
    >
      <span
        style={
          selected
            ? { color: accent, fontWeight: 700, fontSize: s.setsp(36) }
            : { color: palette.readableGrey, fontSize: s.setsp(30) }
        }
      >
        {text}
      </span>
      <span
        className={selected ? 'vm-tab-bar-in' : undefined}
        style={{
          marginTop: 4,
          width: s.setWidth(60),
          height: 3,
          borderRadius: 2,
          background: selected ? accent : 'transparent',
        }}
      />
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
  const s = su()
  const n = careStatus === null || careStatus === undefined || careStatus === '' ? Number.NaN : Number(careStatus)
  if (n === -1) return null
  const followed = n === 0
  const color = followed ? CHIP : otherColor
  return (
    <span
      data-testid="follow-chip"
      style={{
        display: 'inline-block',
        marginTop: s.setWidth(10),
        padding: '0 4px',
        border: `1px solid ${color}`,
        borderRadius: 4,
        color,
        fontSize: s.setsp(22),
        whiteSpace: 'nowrap',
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
  row: Rec
  chip?: ReactNode
  onOpen?: () => void
  onAuthor?: () => void
  onLike?: () => void
  head?: ReactNode
}) {
  const s = su()
  return (
    <div
      data-testid="post-row"
      onClick={onOpen}
      style={{
        display: 'flex',
        gap: s.setWidth(30),
        padding: `${s.setWidth(30)}px ${s.setWidth(40)}px`,
        borderBottom: `1px solid ${hex('F2F2F2')}`,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: '0 0 auto' }}>
        <div
          data-testid="row-author"
          onClick={
            onAuthor
              ? (e) => {
                  e.stopPropagation()
                  onAuthor()
                }
              : undefined
          }
        >
          <Avatar url={row.userImage} name={row.nickName} size={s.setWidth(110)} />
        </div>
        {chip}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.setWidth(12) }}>
        {head ?? <div style={{ fontSize: s.setsp(30) }}>{shown(row.nickName)}</div>}
        <div data-testid="row-title" style={{ fontSize: s.setsp(32), fontWeight: 600, wordBreak: 'break-all' }}>
          {shown(row.postsTitle)}
        </div>
        <CountLine row={row} onLike={onLike} />
      </div>
    </div>
  )
}
