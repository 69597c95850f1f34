/*
 * Draws one comment with a link to its replies, worded by the reply count, and reads that count
 * again when the user comes back from the thread. The count lives on the comment record itself, so
 * a redraw is enough to show a new one.
 */
import { FloorRow } from '@/components/community'
import { useAlive, useRedraw } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import { type CommentRecord, shown } from '@/records'
import { comments } from '@/resources/comments'
import { palette } from '@/Style/palette'
import './replyMessage.css'
import { PageLink } from '@/components/Tap'

/** Reads the comment's reply count again after its thread has closed. */
export async function getReplayNum(comment: CommentRecord): Promise<boolean> {
  // A failed read counts as no change: the caller skips its redraw and the old count stays.
  try {
    return await comments.readReplyCount(comment)
  } catch {
    return false
  }
}

/** One comment of a post, with the link to its reply thread. */
export function ReplayMessageItem({ comment, index }: { comment: CommentRecord; index: number }) {
  const redraw = useRedraw()
  const alive = useAlive()
  // Both 0 and '0' give the plain 回复 link, while '3' gives 共3条回复.
  const replyNum = Number(comment.replyNum)

  const openThread = async () => {
    await RouterMethod.GotoTipList(comment)
    // The row may be gone by the time the count arrives, so alive is checked after the read.
    if ((await getReplayNum(comment)) && alive.current) redraw()
  }

  const link = (text: string) => (
    <PageLink as="span" data-testid="reply-link" onTap={() => void openThread()} className="vm-reply-link">
      {text}
    </PageLink>
  )

  return (
    <FloorRow
      row={comment}
      first={index === 0}
      part="comment"
      style={{ borderBottom: `1px solid ${palette.pageGrey}` }}
    >
      <div style={{ fontSize: 'calc(26 * var(--vm-sp))' }} data-testid="reply-line">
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
    </FloorRow>
  )
}
