/*
 * Draws one comment of a post and opens its reply thread when the link is tapped. After the thread
 * closes, the reply count is read again and written into the same comment object the parent passed
 * in. React can't see that change, so the row redraws itself when the read succeeded and it is
 * still on screen.
 */
import { RouterMethod } from '@/Router/RouterMethod'
import { hex } from '@/Style/HexColor'
import { Avatar, api, type Rec, shown, su, useAlive, useRedraw } from '@/view/MainCommunity/communityParts'

const LINK = hex('1388BB')

/** Reads the comment's reply count again after its thread has closed. */
export async function getReplayNum(comment: Rec): Promise<boolean> {
  try {
    const reply = await api().gerReplayMesNum(String(comment.commentId))
    // On a refusal or a failed request the old count stays, and false tells the caller that no
    // redraw is needed.
    if (reply.code !== 200) return false
    const data = reply.data as Rec | null
    // Changes the caller's record in place, so whoever else holds this comment sees the new count
    // too.
    comment.replyNum = data?.replyNum
    return true
  } catch {
    return false
  }
}

/** One comment of a post, with the link to its reply thread. */
export function ReplayMessageItem({ comment, index }: { comment: Rec; index: number }) {
  const s = su()
  const redraw = useRedraw()
  const alive = useAlive()
  // 0, '0' and null all become 0 and show the plain "回复" link; a missing count becomes NaN, which
  // is not 0, and takes the branch with the count.
  const replyNum = Number(comment.replyNum)

  const openThread = async () => {
    await RouterMethod.GotoTipList(comment)
    // `alive` is checked after both waits, since the row may have been removed meanwhile; the
    // record is updated even then, and just the redraw is skipped.
    if ((await getReplayNum(comment)) && alive.current) redraw()
  }

  const link = (text: string) => (
    <span
      data-testid="reply-link"
      onClick={() => void openThread()}
      style={{ color: LINK, textDecoration: 'underline' }}
    >
      {text}
    </span>
  )

  return (
    <div
      data-testid="comment-row"
      style={{
        display: 'flex',
        gap: s.setWidth(30),
        padding: `${s.setWidth(30)}px ${s.setWidth(40)}px`,
        borderBottom: `1px solid ${hex('F2F2F2')}`,
      }}
    >
      <Avatar url={comment.userImage} size={s.setWidth(100)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.setWidth(10) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: s.setWidth(16), fontSize: s.setsp(28) }}>
          <span data-testid="comment-author">{shown(comment.nickName)}</span>
          {index === 0 ? (
            <span
              data-testid="first-floor"
              style={{ border: `1px solid ${hex('999999')}`, borderRadius: 3, padding: '0 3px', fontSize: s.setsp(20) }}
            >
              1楼
            </span>
          ) : null}
        </div>
        <div style={{ color: hex('999999'), fontSize: s.setsp(24) }}>{shown(comment.createTime)}</div>
        <div
          data-testid="comment-content"
          style={{ fontSize: s.setsp(30), wordBreak: 'break-all', whiteSpace: 'pre-wrap' }}
        >
          {shown(comment.content)}
        </div>
        <div style={{ fontSize: s.setsp(26) }} data-testid="reply-line">
          {replyNum === 0 ? (
            link('回复')
          ) : (
            <>
              <span>
                {comment.replyNickName === null || comment.replyNickName === undefined
                  ? ''
                  : shown(comment.replyNickName)}
              </span>
              {link(`共${shown(comment.replyNum)}条回复`)}
            </>
          )}
        </div>
      </div>
    </div>
  )
}
