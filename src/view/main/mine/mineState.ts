import { useEffect, useRef, useState } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { DataModule, isReply, type OwnLists, type OwnPath } from '@/components/profile/DataModule'
import { deleteOps } from '@/components/profile/profileOps'
import { useRedraw } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import { asText, type MyReplyRecord, type PostRecord, type VideoRecord } from '@/records'
import { MyToast } from '@/toast/MyToast'

/** The tabs of the lists: a physician also has the videos. */
export function mineTabs(physician: boolean): string[] {
  return physician ? ['发帖', '回复', '视频'] : ['发帖', '回复']
}

/** The tab shown: one chosen beyond the user's tabs falls back to the last of them. */
export function shownTab(physician: boolean, chosen: number): number {
  return physician ? chosen : Math.min(chosen, 1)
}

/** The profile tab's lists, the chosen tab and the steps that delete a row. */
export function useMineState() {
  const [posts] = useState(() => new DataModule('/community/app/posts/myList'))
  const [replies] = useState(() => new DataModule('/community/app/reply/myList'))
  const [videos] = useState(() => new DataModule('/video/app/video/list'))
  const [tabIndex, setTabIndex] = useState(0)
  const redraw = useRedraw()
  const started = useRef(false)

  useEffect(() => {
    if (started.current) return
    started.current = true
    void Promise.allSettled([posts.getdata(), replies.getdata(), videos.getdata()]).then(() => redraw())
  }, [posts, replies, videos, redraw])

  const modules: DataModule[] = [posts, replies, videos]
  const shown = () => modules[tabIndex] ?? posts

  const removeRow = <P extends OwnPath>(module: DataModule<P>, ok: boolean, row: OwnLists[P]) => {
    if (ok && module.remove(row)) redraw()
  }

  const removePost = async (row: PostRecord) => removeRow(posts, await deleteOps.deleteTip(asText(row.postsId)), row)

  const removeReply = async (row: MyReplyRecord) => {
    const ok = isReply(row)
      ? await deleteOps.deleteBackDely(asText(row.replyId))
      : await deleteOps.deleteReplayTip(row.commentId)
    removeRow(replies, ok, row)
  }

  const askVideo = (row: VideoRecord) => {
    MyBruno.ShowModule(
      null,
      async () => {
        RouterMethod.GoBack()
        if (await deleteOps.delete(row.videoId)) {
          MyToast.Show('删除成功')
          removeRow(videos, true, row)
        }
      },
      () => RouterMethod.GoBack(),
      '确定要删除视频吗？',
    )
  }

  /** Runs a load of the list shown, then redraws whether it worked or not. */
  const reloadShown = async (load: (m: DataModule) => Promise<unknown>) => {
    try {
      await load(shown())
    } finally {
      redraw()
    }
  }

  return { posts, replies, videos, tabIndex, setTabIndex, redraw, removePost, removeReply, askVideo, reloadShown }
}
