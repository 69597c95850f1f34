import { EditSOutline } from 'antd-mobile-icons'
import { useCallback, useState } from 'react'
import { CloseKeyBoard } from '@/components/BaseContanire'
import { RefushContanire } from '@/components/RefushContanire'
import { useRouteArguments } from '@/platform/navigation'
import { hex } from '@/Style/HexColor'
import { MyToast } from '@/toast/MyToast'
import { Tool } from '@/utils/Tool'
import {
  Avatar,
  api,
  asMap,
  CommunityBar,
  CommunityPage,
  PaperPlane,
  type Rec,
  rowsOf,
  shown,
  su,
  useAlive,
  useRedraw,
  useSingleFlight,
} from '@/view/MainCommunity/communityParts'
import { PageCounter } from '@/view/main/community/paging'

/** The replies of one comment and the reply input. */
export function useTipListState(args: Rec) {
  const [routeArgs] = useState(args)
  const [commentId] = useState(() => routeArgs.commentId as number)
  const [replies] = useState(() => new PageCounter<Rec>(0, 10))
  const [replyText, setReplyText] = useState('')
  const alive = useAlive()
  const redraw = useRedraw()
  const once = useSingleFlight()

  const initdata = useCallback(async () => {
    const ticket = replies.next()
    try {
      const reply = await api().replayCommenList({ commentId, pageSize: replies.size, pageNum: ticket.page })
      if (alive.current && reply.code === 200 && replies.accept(ticket, rowsOf(reply.rows))) redraw()
    } catch {
      // the request layer has shown its toast
    }
  }, [commentId, replies, alive, redraw])

  const refresh = useCallback(async () => {
    replies.reset()
    redraw()
    await initdata()
  }, [replies, redraw, initdata])

  /** Sends the typed reply; the input is emptied only when the back end took it. */
  const sendReply = () =>
    once(async () => {
      Tool.closeKeyBoard()
      try {
        const reply = await api().replayBck({
          postsId: routeArgs.postsId,
          content: replyText,
          responseUserId: routeArgs.replyUserId,
          commentId: routeArgs.commentId,
        })
        if (!alive.current || reply.code !== 200) return
        MyToast.Show('发送成功')
        setReplyText('')
        await refresh()
      } catch {
        // the request layer has shown its toast
      }
    })

  return { replies: replies.rows, replyText, setReplyText, initdata, refresh, sendReply }
}

/** The reply thread of a comment. */
export default function TipList() {
  const state = useTipListState(asMap(useRouteArguments()))
  const s = su()
  const rows = state.replies.map((r, i) => (
    <div
      // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended or all cleared
      key={i}
      data-testid="reply-row"
      style={{
        display: 'flex',
        gap: s.setWidth(30),
        padding: `${s.setWidth(30)}px ${s.setWidth(40)}px`,
        background: i === 0 ? '#FFFFFF' : hex('F2F2F2'),
      }}
    >
      <Avatar url={r.userImage} size={s.setWidth(100)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.setWidth(10) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: s.setWidth(16), fontSize: s.setsp(28) }}>
          <span data-testid="reply-author">{shown(r.nickName)}</span>
          {i === 0 ? (
            <span
              data-testid="first-floor"
              style={{ border: `1px solid ${hex('999999')}`, borderRadius: 3, padding: '0 3px', fontSize: s.setsp(20) }}
            >
              1楼
            </span>
          ) : null}
        </div>
        <div style={{ color: hex('999999'), fontSize: s.setsp(24) }}>{shown(r.createTime)}</div>
        <div
          data-testid="reply-content"
          style={{ fontSize: s.setsp(30), whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
        >
          {shown(r.content)}
        </div>
      </div>
    </div>
  ))

  return (
    <CloseKeyBoard>
      <CommunityPage testId="tip-list" bar={<CommunityBar title="回复详情" />}>
        <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
          <RefushContanire onRefresh={state.refresh} onLoad={state.initdata} slivers={rows} />
        </div>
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
          <EditSOutline style={{ fontSize: s.setsp(44), color: hex('999999') }} />
          <form
            style={{ flex: 1, display: 'flex' }}
            onSubmit={(e) => {
              e.preventDefault()
              void state.sendReply()
            }}
          >
            <input
              data-testid="reply-input"
              enterKeyHint="send"
              placeholder="请输入您的评论"
              value={state.replyText}
              onChange={(e) => state.setReplyText(e.target.value)}
              style={{ flex: 1, border: 0, outline: 'none', fontSize: s.setsp(30), padding: '6px 0', minWidth: 0 }}
            />
          </form>
          <button
            type="button"
            aria-label="发送"
            data-testid="reply-send"
            onClick={() => void state.sendReply()}
            style={{ border: 0, background: 'transparent', fontSize: s.setsp(50), color: hex('0079FE'), padding: 0 }}
          >
            <PaperPlane size={s.setWidth(70)} color={hex('0079FE')} />
          </button>
        </div>
      </CommunityPage>
    </CloseKeyBoard>
  )
}
