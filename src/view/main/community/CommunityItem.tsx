import { useCallback } from 'react'
import { careStatusOf } from '@/components/community/postModel'
import { InfoMenue } from '@/components/InfoMenue'
import { MyGetX } from '@/GetX/MyGetX'
import { Native } from '@/native/Native'
import { RouterMethod } from '@/Router/RouterMethod'
import type { PostRecord } from '@/records'
import { follow, follows, keepAuthors, unfollow } from '@/resources/follows'
import { posts } from '@/resources/posts'
import { useRecords } from '@/resources/recordStore'
import { MyToast } from '@/toast/MyToast'
import { PostCard } from './PostCard'
import { PostListView } from './PostListView'
import { usePostList } from './usePostList'

/** What the member menu's result does to a row. */
export async function runMenuAction(
  result: number | null,
  row: PostRecord,
  follow: () => Promise<void>,
  unfollow: () => Promise<void>,
) {
  switch (result) {
    case 0:
      await Native.shareText()
      break
    case 1:
      if (careStatusOf(row) === 0) await unfollow()
      else await follow()
      break
    case 2:
      MyToast.Show('举报成功')
      break
    case 3:
      void RouterMethod.GotoMainCommunity(row)
      break
    default:
      break
  }
}

/** The posts of one community for a signed-in user, with the action menu. */
export function CommunityItem({ communityId }: { communityId: unknown }) {
  const fetch = useCallback(
    (q: Record<string, unknown>) =>
      posts.communityList(q).then((reply) => {
        if (reply.code === 200) keepAuthors(reply.rows)
        return reply
      }),
    [],
  )
  const list = usePostList(communityId, fetch)
  // the cards show their authors' follow state as kept, changed on any screen
  useRecords(follows)

  const conllectionUser = async (row: PostRecord) => {
    try {
      const reply = await follow(row.createBy)
      if (reply.code !== 200) return
      MyToast.Show('关注成功')
    } catch {
      // the request layer has shown its toast
    }
  }

  const cancellook = async (row: PostRecord) => {
    try {
      const reply = await unfollow(row.createBy)
      if (reply.code !== 200) return
      MyToast.Show('取消关注成功')
    } catch {
      // the request layer has shown its toast
    }
  }

  /** Reads the post again: its kept copy takes the counters on every screen. */
  const getDetail = async (row: PostRecord) => {
    try {
      await posts.detail(row.postsId)
    } catch {
      // dropped
    }
  }

  const openMenu = async (row: PostRecord) => {
    const result = await MyGetX.bottomsheetShow<number>(<InfoMenue careStatus={careStatusOf(row)} />, { label: '更多' })
    await runMenuAction(
      typeof result === 'number' ? result : null,
      row,
      () => conllectionUser(row),
      () => cancellook(row),
    )
  }

  const openPost = async (row: PostRecord) => {
    await RouterMethod.GotoTipDetail(row)
    await getDetail(row)
  }

  return (
    <PostListView
      testId="community-item"
      communityId={communityId}
      list={list}
      card={(row) => <PostCard row={row} member onMenu={() => void openMenu(row)} onOpen={() => void openPost(row)} />}
    />
  )
}
