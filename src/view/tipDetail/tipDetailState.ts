import { useCallback, useRef, useState } from 'react'
import { flipLike } from '@/components/community'
import { PagedList } from '@/components/paging'
import { useAlive, useRedraw, useSingleFlight } from '@/hooks'
import { asRecord, asRows, type Rec } from '@/records'
import { InterFace } from '@/request/InterFace'
import { loginGate } from '@/request/loginGate'
import { Request } from '@/request/Request'
import { MyToast } from '@/toast/MyToast'

/** The favourite toggle the back end has accepted: gives the toast and the new status. */
export function nextCollection(status: unknown): { toast: string; status: number } {
  if (status === 0) return { toast: '取消收藏成功', status: 1 }
  return { toast: '收藏成功', status: 0 }
}

/** The post page's state: the post, its author, its comments and the comment input. */
export function useTipDetailState(args: Rec) {
  const [routeArgs] = useState(args)
  const postsId = routeArgs.postsId as number
  const detail = useRef<Rec>({})
  const [author, setAuthor] = useState<Rec>({})
  const [comments] = useState(() => new PagedList<Rec>(0, 20))
  const [commentText, setCommentText] = useState('')
  const alive = useAlive()
  const redraw = useRedraw()
  const once = useSingleFlight()
  const setPostDetail = useCallback(
    (d: Rec) => {
      detail.current = d
      redraw()
    },
    [redraw],
  )

  const getUser = useCallback(async () => {
    try {
      const reply = await new InterFace(new Request()).getUserById(String(routeArgs.createBy))
      if (alive.current && reply.code === 200) setAuthor(asRecord(reply.data))
    } catch {
      // the request layer has shown its toast
    }
  }, [routeArgs, alive])

  const getDetail = useCallback(async () => {
    try {
      const reply = await new InterFace(new Request()).tipDetail(String(postsId))
      if (alive.current && reply.code === 200) setPostDetail(asRecord(reply.data))
    } catch {
      // the request layer has shown its toast
    }
  }, [postsId, alive, setPostDetail])

  const initRepkayList = useCallback(async () => {
    const ticket = comments.next()
    try {
      const reply = await new InterFace(new Request()).commenList({
        postsId,
        pageSize: comments.size,
        pageNum: ticket.page,
      })
      if (alive.current && reply.code === 200 && comments.accept(ticket, asRows(reply.rows))) redraw()
    } catch {
      // the request layer has shown its toast
    }
  }, [postsId, comments, alive, redraw])

  const refresh = useCallback(async () => {
    comments.reset()
    redraw()
    await Promise.all([getUser(), getDetail(), initRepkayList()])
  }, [comments, redraw, getUser, getDetail, initRepkayList])

  const like = async () => {
    if (!loginGate.isLoggedIn) {
      void loginGate.open()
      return
    }
    try {
      const reply = await new InterFace(new Request()).postGreat({ postsId })
      if (!alive.current || reply.code !== 200) return
      flipLike(detail.current)
      redraw()
    } catch {
      // the request layer has shown its toast
    }
  }

  const shoucang = async () => {
    if (!loginGate.isLoggedIn) {
      void loginGate.open()
      return
    }
    try {
      const reply = await new InterFace(new Request()).collectionTip({ postsId })
      if (!alive.current || reply.code !== 200) return
      const step = nextCollection(detail.current.collectionStatus ?? null)
      MyToast.Show(step.toast)
      detail.current.collectionStatus = step.status
      redraw()
    } catch {
      // the request layer has shown its toast
    }
  }

  /**
   * Sends the typed comment. The text stays in the input unless the back end
   * took it; the button also reads the post again for its counts.
   */
  const sendReply = (fromButton: boolean) =>
    once(async () => {
      try {
        const reply = await new InterFace(new Request()).sendReply({ postsId, content: commentText })
        if (alive.current && reply.code === 200) {
          MyToast.Show('发送成功')
          setCommentText('')
          comments.reset()
          redraw()
          await initRepkayList()
        }
      } catch {
        // the request layer has shown its toast
      }
      if (fromButton && alive.current) void getDetail()
    })

  return {
    routeArgs,
    postDetail: detail.current,
    author,
    comments: comments.rows,
    commentText,
    setCommentText,
    refresh,
    initRepkayList,
    getDetail,
    Greate: like,
    shoucang,
    sendReply,
  }
}
