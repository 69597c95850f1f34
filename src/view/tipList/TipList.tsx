/*
 * Shows the replies of one comment, page by page, and sends new ones. The hook gets its paging
 * from usePagedRows, and the page hands the resulting refresh and load to the pull container. A
 * sent reply isn't added to the list by hand: sendReply calls the same refresh, so the row appears
 * as the back end returns it.
 */
import { EditSOutline } from 'antd-mobile-icons'
import { useCallback, useState } from 'react'
import { CloseKeyBoard } from '@/components/BaseContanire'
import { CommunityBar, CommunityPage, FloorRow, SendBar } from '@/components/community'
import { RefushContanire } from '@/components/RefushContanire'
import { WindowedRows } from '@/components/WindowedRows'
import { usePagedRows, useSingleFlight } from '@/hooks'
import { useRouteArguments } from '@/platform/navigation'
import { RouterList } from '@/Router/routes'
import type { CommentRecord } from '@/records'
import { comments } from '@/resources/comments'
import { palette } from '@/Style/palette'
import { MyToast } from '@/toast/MyToast'
import { Tool } from '@/utils/Tool'

/** The replies of one comment and the reply input. */
export function useTipListState(args: CommentRecord) {
  // Keeps the first argument for the life of the page, so a new object on a later render changes
  // nothing.
  const [routeArgs] = useState(args)
  // The cast only satisfies the type checker; nothing is converted or checked at run time.
  const [commentId] = useState(() => routeArgs.commentId as number)
  const [replyText, setReplyText] = useState('')
  const once = useSingleFlight()
  // The loader depends on commentId alone, which never changes here, so usePagedRows gets the same
  // function on every render.
  const {
    list: replies,
    load: initdata,
    refresh,
    alive,
  } = usePagedRows(useCallback((pageNum, pageSize) => comments.replies({ commentId, pageSize, pageNum }), [commentId]))

  /** Sends the typed reply; the input is emptied only when the back end took it. */
  const sendReply = () =>
    once(async () => {
      Tool.closeKeyBoard()
      try {
        const reply = await comments.answer({
          postsId: routeArgs.postsId,
          content: replyText,
          responseUserId: routeArgs.replyUserId,
          commentId: routeArgs.commentId,
        })
        // Any code but 200 leaves the typed text in place, and a page that has closed gets neither
        // toast nor refresh.
        if (!alive.current || reply.code !== 200) return
        MyToast.Show('发送成功')
        setReplyText('')
        // Awaited, so the run handed to once lasts until the list has been read again.
        await refresh()
      } catch {
        // the request layer has shown its toast
      }
    })

  return { replies: replies.rows, replyText, setReplyText, initdata, refresh, sendReply }
}

/** The reply thread of a comment. */
export default function TipList() {
  const state = useTipListState(useRouteArguments(RouterList.TipList) ?? {})
  // The first row is white and the later ones grey.
  const rows = (
    <WindowedRows
      rows={state.replies}
      render={(r, i) => (
        <FloorRow
          row={r}
          first={i === 0}
          part="reply"
          style={{ background: i === 0 ? palette.white : palette.pageGrey }}
        />
      )}
    />
  )

  return (
    <CloseKeyBoard>
      <CommunityPage testId="tip-list" bar={<CommunityBar title="回复详情" />}>
        <div className="vm-community-fill">
          <RefushContanire onRefresh={state.refresh} onLoad={state.initdata} slivers={rows} />
        </div>
        <SendBar
          mark={<EditSOutline style={{ fontSize: 'calc(44 * var(--vm-sp))', color: palette.textHint }} />}
          part="reply"
          value={state.replyText}
          onChange={state.setReplyText}
          onEnter={() => void state.sendReply()}
          onSend={() => void state.sendReply()}
        />
      </CommunityPage>
    </CloseKeyBoard>
  )
}
