/*
 * Draws one post as a card for members or guests, including its thumbnails. The whole card is a
 * tap target that opens the post, and it holds smaller targets: the author head, the menu, the
 * thumbnails and, when a handler is given, the comment counter. Each of these stops the click
 * before acting, so the card does not open the post as well. Opening the author's page and the
 * gallery is done here; the other actions come from the caller.
 */
import type { MouseEvent, ReactNode } from 'react'
import { GesBox } from '@/components/BaseContanire'
import { CommunityCollectionBtn } from '@/components/Buttons'
import { Mark } from '@/components/community'
import { decodePictures, isFollowed } from '@/components/community/postModel'
import { MyImage } from '@/components/MyImage'
import { PageLink, Pressable } from '@/components/Tap'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import { asText, type PostRecord } from '@/records'
import { palette } from '@/Style/palette'
import { setsp, setWidth } from '@/screenUtil/units'
import { globalPaintBounds } from '@/utils/Tool'
import './communityTab.css'

export interface PostCardProps {
  /**
   * The callbacks below receive no row, so the caller binds them to this one.
   */
  row: PostRecord
  /** Member card: check mark, like state, gap before the foot row. */
  member: boolean
  /**
   * Runs for the menu button alone; the click is stopped before it reaches the card.
   */
  onMenu: () => void
  /**
   * Runs for a tap on any part of the card that does not stop the click itself.
   */
  onOpen: () => void
  /** Guest card only: the comment counter's own tap. */
  onComment?: () => void
}

/**
 * Builds the click handler for a target nested in the card. Clicks bubble outward, so without
 * stopPropagation a tap on the menu would open the menu and then the post too.
 */
const stop = (action: () => void) => (e: MouseEvent) => {
  e.stopPropagation()
  action()
}

/** The post's thumbnails, 290 × 290, wrapped with 8 between them; a tap opens the gallery. */
export function TipImages({ row }: { row: PostRecord }) {
  const pictures = decodePictures(row.picUrl)
  // Without pictures no container is drawn, so the post leaves no empty thumbnail row.
  if (!pictures.length) return null
  const side = setWidth(290)
  const gap = setWidth(8)
  // The thumbnails load the compressed pictures and the gallery gets the originals. Both lists
  // have the same order, so a tap on the third thumbnail passes i = 2 and opens originals[2].
  const originals = pictures.map((p) => p.original)
  return (
    <div className="vm-post-pictures" style={{ gap }} data-testid="post-pictures">
      {pictures.map((p, i) => (
        <Pressable
          // biome-ignore lint/suspicious/noArrayIndexKey: pictures have no key of their own
          key={i}
          data-testid="post-thumb"
          className="vm-post-thumb"
          style={{ width: side, height: side }}
          onTap={(e) => {
            e.stopPropagation()
            // currentTarget is the element that carries the handler, whereas target could be the
            // image inside it, so the bounds are those of the whole thumbnail box.
            MyGetX.viewImageList(originals, i, globalPaintBounds(e.currentTarget), side, side)
          }}
        >
          <MyImage url={p.compress} alt={`${asText(row.postsTitle)} ${i + 1}`} fit="cover" />
        </Pressable>
      ))}
    </div>
  )
}

/** One post of a community list. */
export function PostCard({ row, member, onMenu, onOpen, onComment }: PostCardProps): ReactNode {
  // Shared by the comment and like counters so that both look alike.
  const count = { fontSize: setsp(28), marginLeft: setWidth(10) }
  // Built once because it is placed in one of two ways: inside its own tap target when onComment
  // is given, or bare. In the bare case a tap on it bubbles to the card and opens the post, as in
  // the member list.
  const comment = (
    <>
      <Mark src="images/page/u19.svg" color={palette.textPale} size={setWidth(50)} />
      <span style={count} data-testid="comment-num">
        {asText(row.commentNum)}
      </span>
    </>
  )
  // Guests see the red mark whatever the row says. For members a likeStatus of 1 or "1" counts as
  // liked, while 0 does not; an undefined one becomes NaN, and NaN > 0 is false.
  const liked = member ? Number(row.likeStatus) > 0 : true
  return (
    <PageLink
      data-testid="post-card"
      label={asText(row.postsTitle)}
      style={{ padding: 'calc(30 * var(--vm-u)) calc(40 * var(--vm-u))' }}
      onTap={onOpen}
    >
      <div className="vm-post-box" style={{ padding: 'calc(40 * var(--vm-u))' }}>
        <div className="vm-post-top">
          <PageLink
            data-testid="post-head"
            className="vm-post-head"
            label={asText(row.nickName)}
            onTap={stop(() => void RouterMethod.GotoMainCommunity(row))}
          >
            <div
              className="vm-post-avatar"
              style={{ width: 'calc(100 * var(--vm-u))', height: 'calc(100 * var(--vm-u))' }}
            >
              <MyImage url={asText(row.userImage)} alt={asText(row.nickName)} fit="cover" />
            </div>
            <div className="vm-post-who" style={{ marginLeft: 'calc(50 * var(--vm-u))' }}>
              <div className="vm-post-line">
                <span data-testid="post-author">{asText(row.nickName)}</span>
                {member && isFollowed(row) ? (
                  <span
                    data-testid="followed-mark"
                    className="vm-post-followed"
                    style={{ fontSize: 'calc(28 * var(--vm-sp))' }}
                  >
                    ✓
                  </span>
                ) : null}
              </div>
              <div style={{ fontSize: 'calc(24 * var(--vm-sp))', color: palette.readableGrey }}>
                {`收藏：${asText(row.collectionNum)}  帖子：${asText(row.postsNum)}`}
              </div>
            </div>
          </PageLink>
          <Pressable
            data-testid="post-menu"
            className="vm-post-menu"
            label={`更多 ${asText(row.postsTitle)}`}
            onTap={stop(onMenu)}
          >
            <CommunityCollectionBtn />
          </Pressable>
        </div>
        <div
          data-testid="post-title"
          className="vm-post-title"
          style={{ fontSize: 'calc(34 * var(--vm-sp))', margin: 'calc(30 * var(--vm-u)) 0' }}
        >
          {asText(row.postsTitle)}
        </div>
        <TipImages row={row} />
        {member ? <div style={{ height: 'calc(20 * var(--vm-u))' }} /> : null}
        <div className="vm-post-line">
          <span style={{ color: palette.readableGrey, fontSize: 'calc(28 * var(--vm-sp))' }}>
            {asText(row.createTime)}
          </span>
          <span style={{ width: 'calc(70 * var(--vm-u))' }} />
          <Mark
            src="images/page/u25.svg"
            color={liked ? palette.likeRed : palette.textPale}
            size={setWidth(50)}
            label={member ? undefined : 'A red up arrow'}
          />
          <span style={count} data-testid="likes-num" data-liked={liked}>
            {asText(row.likesNum)}
          </span>
          <span style={{ width: 'calc(30 * var(--vm-u))' }} />
          {onComment ? (
            <GesBox>
              <Pressable
                as="span"
                data-testid="post-comment"
                className="vm-post-comment"
                label={`评论 ${asText(row.commentNum)}`}
                onTap={stop(onComment)}
              >
                {comment}
              </Pressable>
            </GesBox>
          ) : (
            comment
          )}
        </div>
      </div>
    </PageLink>
  )
}
