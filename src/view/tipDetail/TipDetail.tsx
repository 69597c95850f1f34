/*
 * Draws the post page from useTipDetailState: the author line, the post with its comments in a
 * pull list, and the input bar. PullToRefush starts the first load itself through loadOnStart.
 * Pulling down reads the author, the post and the first page of comments again, and pulling up
 * asks for the next page. Texts and pictures come from the shared post record, while the link to
 * the author uses the record the route was opened with.
 */
import { CloseKeyBoard, TabKeepAlive } from '@/components/BaseContanire'
import { BaseLine } from '@/components/BaseLine'
import { CommunityCollectionBtn } from '@/components/Buttons'
import { Avatar, CommunityBar, CommunityPage, CountLine, SendBar } from '@/components/community'
import { decodePictures } from '@/components/community/postModel'
import { MyImage } from '@/components/MyImage'
import { PullToRefush } from '@/components/PullToRefush'
import { WindowedRows } from '@/components/WindowedRows'
import { MyGetX } from '@/GetX/MyGetX'
import { useRouteArguments } from '@/platform/navigation'
import { RouterMethod } from '@/Router/RouterMethod'
import { RouterList } from '@/Router/routes'
import { type PostRecord, shown } from '@/records'
import { palette } from '@/Style/palette'
import { setWidth } from '@/screenUtil/units'
import { globalPaintBounds } from '@/utils/Tool'
import { ReplayMessageItem } from '@/view/tipDetail/replyMessage/ReplayMessageItem'
import { useTipDetailState } from './tipDetailState'
import './tipDetail.css'
import { Pressable } from '@/components/Tap'

/** The post's pictures as 240 squares; a tap opens the gallery over all of them. */
function createImages(postDetail: PostRecord) {
  // A post without pictures gives null, so no empty grid adds a gap between the text and the
  // counts.
  const pictures = decodePictures(postDetail.picUrl)
  if (!pictures.length) return null
  // One number serves both the square's style and the size handed to the gallery, so the two
  // agree.
  const side = setWidth(240)
  // Keeps the order of pictures, so a thumbnail's index i also picks its picture in the gallery.
  const originals = pictures.map((p) => p.original)
  return (
    <div data-testid="detail-pictures" className="vm-detail-pictures" style={{ gap: 'calc(12 * var(--vm-u))' }}>
      {pictures.map((p, i) => (
        <Pressable
          // biome-ignore lint/suspicious/noArrayIndexKey: pictures have no key of their own
          key={i}
          data-testid="detail-thumb"
          className="vm-detail-thumb"
          style={{ width: side, height: side }}
          onTap={(e) => MyGetX.viewImageList(originals, i, globalPaintBounds(e.currentTarget), side, side)}
        >
          <MyImage url={p.original} alt={`图片${i + 1}`} fit="cover" />
        </Pressable>
      ))}
    </div>
  )
}

/** One post in full with its comments and the comment input. */
export default function TipDetail() {
  // An absent route argument becomes an empty record, so reading its fields doesn't throw. The
  // fresh object made on each render does no harm, because the hook keeps the first one it got.
  const state = useTipDetailState(useRouteArguments(RouterList.TipDetail) ?? {})
  const { routeArgs, postDetail, author } = state

  const more = (
    <button
      type="button"
      aria-label="收藏"
      data-testid="detail-more"
      className="vm-detail-more"
      onClick={() => void state.shoucang()}
    >
      <CommunityCollectionBtn />
    </button>
  )

  const openAuthor = () => {
    // Tests whether the key is present, not its value: a record with canNext set to false also
    // turns the tap off.
    if (!('canNext' in routeArgs)) void RouterMethod.GotoCommunityInfo(routeArgs)
  }

  // The post and its comments form one child of the pull list, so they scroll together. The
  // comment's index is passed on because the first row is drawn differently.
  const body = (
    <div>
      <div
        className="vm-detail-post"
        style={{ padding: 'calc(30 * var(--vm-u)) calc(40 * var(--vm-u))', gap: 'calc(20 * var(--vm-u))' }}
      >
        <div data-testid="detail-title" className="vm-detail-title" style={{ fontSize: 'calc(36 * var(--vm-sp))' }}>
          {shown(postDetail.postsTitle)}
        </div>
        <div data-testid="detail-content" className="vm-community-text" style={{ fontSize: 'calc(30 * var(--vm-sp))' }}>
          {shown(postDetail.content)}
        </div>
        {createImages(postDetail)}
        <CountLine row={postDetail} onLike={() => void state.Greate()} />
      </div>
      <BaseLine />
      <WindowedRows
        rows={state.comments}
        render={(c, i) => (
          <TabKeepAlive>
            <ReplayMessageItem comment={c} index={i} />
          </TabKeepAlive>
        )}
      />
    </div>
  )

  // The author line and the input bar stand outside PullToRefush and stay in place while the body
  // scrolls. A userType of 1 or '1' shows 医师; anything else, a missing value included, shows 普通用户.
  // Enter and the send button both send the comment, but only the button passes true, which also
  // reads the post again for its counts.
  return (
    <CloseKeyBoard>
      <CommunityPage testId="tip-detail" bar={<CommunityBar title="帖子详情" right={more} />}>
        <div
          className="vm-detail-author"
          style={{ gap: 'calc(30 * var(--vm-u))', padding: 'calc(24 * var(--vm-u)) calc(40 * var(--vm-u))' }}
        >
          <Avatar
            url={author.userImage}
            name={author.nickName}
            size={setWidth(110)}
            onClick={openAuthor}
            testId="detail-author"
          />
          <div>
            <div data-testid="detail-author-name" style={{ fontSize: 'calc(30 * var(--vm-sp))' }}>
              {shown(author.nickName)}
            </div>
            <div style={{ fontSize: 'calc(24 * var(--vm-sp))', color: palette.readableGrey }}>
              {Number(author.userType) === 1 ? '医师' : '普通用户'}
            </div>
          </div>
        </div>
        <div className="vm-community-fill">
          <PullToRefush
            enablePullDown
            enablePullUp
            loadOnStart
            onRefresh={state.refresh}
            onLoad={state.initRepkayList}
            child={body}
          />
        </div>
        <SendBar
          mark={
            <img
              src="images/page/shuxiebianji.png"
              alt=""
              style={{ width: 'calc(50 * var(--vm-u))', height: 'calc(50 * var(--vm-u))' }}
            />
          }
          part="comment"
          value={state.commentText}
          onChange={state.setCommentText}
          onEnter={() => void state.sendReply(false)}
          onSend={() => void state.sendReply(true)}
        />
      </CommunityPage>
    </CloseKeyBoard>
  )
}
