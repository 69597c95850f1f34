import { useCallback, useState } from 'react'
import { PagedList } from '@/components/paging'
import { useAlive, useRedraw, useSingleFlight } from '@/hooks'
import type { CommentRecord, PostRecord, UserSummary } from '@/records'
import { comments as commentsOf } from '@/resources/comments'
import { posts } from '@/resources/posts'
import { useRecords } from '@/resources/recordStore'
import { MyToast } from '@/toast/MyToast'

/** The post page's state: the post, its author, its comments and the comment input. */
export function useTipDetailState(args: PostRecord) {
  const [routeArgs] = useState(args)
  const postsId = routeArgs.postsId
  // the post as every screen shows it; the detail read writes over it
  const [post] = useState(() => posts.store.get(postsId) ?? posts.store.keep({ postsId }))
  const [author, setAuthor] = useState<UserSummary>({})
  const [comments] = useState(() => new PagedList<CommentRecord>(0, 20))
  const [commentText, setCommentText] = useState('')
  const alive = useAlive()
  const redraw = useRedraw()
  const once = useSingleFlight()
  useRecords(posts.store)
  useRecords(commentsOf.store)

  const getUser = useCallback(async () => {
    try {
      const reply = await posts.author(routeArgs.createBy)
      if (alive.current && reply.code === 200) setAuthor(reply.data ?? {})
    } catch {
      // the request layer has shown its toast
    }
  }, [routeArgs, alive])

  const getDetail = useCallback(async () => {
    try {
      await posts.detail(postsId)
    } catch {
      // the request layer has shown its toast
    }
  }, [postsId])

  const initRepkayList = useCallback(async () => {
    const ticket = comments.next()
    try {
      const reply = await commentsOf.list({
        postsId,
        pageSize: comments.size,
        pageNum: ticket.page,
      })
      if (alive.current && reply.code === 200 && comments.accept(ticket, reply.rows ?? [])) redraw()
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
    try {
      await posts.like(post)
    } catch {
      // the request layer has shown its toast
    }
  }

  const shoucang = async () => {
    try {
      const done = await posts.collect(post)
      if (alive.current && done?.reply.code === 200) MyToast.Show(done.toast)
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
        const reply = await commentsOf.send({ postsId, content: commentText })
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
    postDetail: post,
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
