import type { CSSProperties, MouseEvent, ReactNode } from 'react'
import { GesBox } from '@/components/BaseContanire'
import { CommunityCollectionBtn } from '@/components/Buttons'
import { MyImage } from '@/components/MyImage'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import { asText, type Rec } from '@/records'
import { hex } from '@/Style/HexColor'
import { palette } from '@/Style/palette'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { globalPaintBounds } from '@/utils/Tool'
import { decodePictures, isFollowed } from './postModel'

const su = () => new ScreenUtilConfig()
const RED = hex('D9001B')
const GREY = hex('AAAAAA')

export interface PostCardProps {
  row: Rec
  /** Member card: check mark, like state, gap before the foot row. */
  member: boolean
  onMenu: () => void
  onOpen: () => void
  /** Guest card only: the comment counter's own tap. */
  onComment?: () => void
}

/** A packaged icon drawn in one colour. */
function TintIcon({ src, color, size, label }: { src: string; color: string; size: number; label?: string }) {
  const style: CSSProperties = {
    display: 'inline-block',
    width: size,
    height: size,
    flex: '0 0 auto',
    background: color,
    WebkitMaskImage: `url(${src})`,
    maskImage: `url(${src})`,
    WebkitMaskSize: 'contain',
    maskSize: 'contain',
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
    maskPosition: 'center',
  }
  return label ? <span role="img" aria-label={label} style={style} /> : <span aria-hidden="true" style={style} />
}

const stop = (action: () => void) => (e: MouseEvent) => {
  e.stopPropagation()
  action()
}

/** The post's thumbnails, 290 × 290, wrapped with 8 between them; a tap opens the gallery. */
export function TipImages({ row }: { row: Rec }) {
  const pictures = decodePictures(row.picUrl)
  if (!pictures.length) return null
  const s = su()
  const side = s.setWidth(290)
  const gap = s.setWidth(8)
  const originals = pictures.map((p) => p.original)
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap }} data-testid="post-pictures">
      {pictures.map((p, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: pictures have no key of their own
          key={i}
          data-testid="post-thumb"
          style={{ width: side, height: side, overflow: 'hidden' }}
          onClick={(e) => {
            e.stopPropagation()
            MyGetX.viewImageList(originals, i, globalPaintBounds(e.currentTarget), side, side)
          }}
        >
          <MyImage url={p.compress} alt={`${asText(row.postsTitle)} ${i + 1}`} fit="cover" />
        </div>
      ))}
    </div>
  )
}

/** One post of a community list. */
export function PostCard({ row, member, onMenu, onOpen, onComment }: PostCardProps): ReactNode {
  const s = su()
  const count = { fontSize: s.setsp(28), marginLeft: s.setWidth(10) }
  const comment = (
    <>
      <TintIcon src="images/page/u19.svg" color={GREY} size={s.setWidth(50)} />
      <span style={count} data-testid="comment-num">
        {asText(row.commentNum)}
      </span>
    </>
  )
  const liked = member ? Number(row.likeStatus) > 0 : true
  return (
    <div data-testid="post-card" style={{ padding: `${s.setWidth(30)}px ${s.setWidth(40)}px` }} onClick={onOpen}>
      <div
        style={{
          background: '#FFFFFF',
          border: `1px solid ${hex('EEEEEE')}`,
          borderRadius: 6,
          boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
          padding: s.setWidth(40),
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <div
            data-testid="post-head"
            style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}
            onClick={stop(() => void RouterMethod.GotoMainCommunity(row))}
          >
            <div
              style={{
                width: s.setWidth(100),
                height: s.setWidth(100),
                borderRadius: '50%',
                overflow: 'hidden',
                flex: '0 0 auto',
              }}
            >
              <MyImage url={asText(row.userImage)} alt={asText(row.nickName)} fit="cover" />
            </div>
            <div style={{ marginLeft: s.setWidth(50), minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <span data-testid="post-author">{asText(row.nickName)}</span>
                {member && isFollowed(row) ? (
                  <span
                    data-testid="followed-mark"
                    style={{ color: hex('4CAF50'), fontSize: s.setsp(28), marginLeft: 4 }}
                  >
                    ✓
                  </span>
                ) : null}
              </div>
              <div style={{ fontSize: s.setsp(24), color: palette.readableGrey }}>
                {`收藏：${asText(row.collectionNum)}  帖子：${asText(row.postsNum)}`}
              </div>
            </div>
          </div>
          <div data-testid="post-menu" style={{ background: 'transparent' }} onClick={stop(onMenu)}>
            <CommunityCollectionBtn />
          </div>
        </div>
        <div
          data-testid="post-title"
          style={{ fontWeight: 700, fontSize: s.setsp(34), textAlign: 'left', margin: `${s.setWidth(30)}px 0` }}
        >
          {asText(row.postsTitle)}
        </div>
        <TipImages row={row} />
        {member ? <div style={{ height: s.setWidth(20) }} /> : null}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ color: palette.readableGrey, fontSize: s.setsp(28) }}>{asText(row.createTime)}</span>
          <span style={{ width: s.setWidth(70) }} />
          <TintIcon
            src="images/page/u25.svg"
            color={liked ? RED : GREY}
            size={s.setWidth(50)}
            label={member ? undefined : 'A red up arrow'}
          />
          <span style={count} data-testid="likes-num" data-liked={liked}>
            {asText(row.likesNum)}
          </span>
          <span style={{ width: s.setWidth(30) }} />
          {onComment ? (
            <GesBox>
              <span
                data-testid="post-comment"
                style={{ display: 'inline-flex', alignItems: 'center' }}
                onClick={stop(onComment)}
              >
                {comment}
              </span>
            </GesBox>
          ) : (
            comment
          )}
        </div>
      </div>
    </div>
  )
}
