/*
 * Holds the state behind another user's profile page: who is shown, the summary, the follow state
 * and two independently paged lists. The user id is settled at the first render, and every request
 * is made for it. Follow state is not stored here but read from the shared follow records on each
 * render, while the summary and the loaded flags are local.
 */
import { useCallback, useState } from 'react'
import { useAlive, usePagedRows } from '@/hooks'
import type { PersonArgs } from '@/Router/routes'
import type { PostRecord, UserSummary } from '@/records'
import { follow, follows, keptState, readCareStatus, unfollow } from '@/resources/follows'
import { postsOf, userSummary, videosOf } from '@/resources/people'
import { useRecords } from '@/resources/recordStore'

export const NO_INTRODUCTION = '这个人很懒，什么都没有留下'

/** The shown user's id: "aimUserId" when given, else the post's "createBy". */
export function personOf(args: { aimUserId?: unknown; createBy?: unknown }): unknown {
  // Only null and undefined count as absent; an aimUserId of 0 or an empty string is still used.
  return args.aimUserId !== undefined && args.aimUserId !== null ? args.aimUserId : args.createBy
}

/** Another user's community page: profile, follow button, posts and videos. */
export function useCommunityInfoState(args: PersonArgs) {
  // Kept from the first render, because the caller may pass a fresh object each time. Later
  // changes to args are ignored, which keeps createBy and the callbacks built on it stable.
  const [routeArgs] = useState(args)
  const [createBy] = useState(() => personOf(routeArgs))
  const [userData, setUserData] = useState<UserSummary>({})
  useRecords(follows)
  // Only a kept state of exactly 0 means following; no kept state reads as not following.
  const isFollowing = keptState(createBy) === 0
  const [loaded, setLoaded] = useState({ posts: false, videos: false })
  const alive = useAlive()

  // The summary is stored only if the page is still mounted after the wait and the code is 200.
  // Null data becomes {}, so the header can still read its fields.
  const getUserByIdByUserId = useCallback(async () => {
    try {
      const reply = await userSummary(String(createBy))
      if (alive.current && reply.code === 200) setUserData(reply.data ?? {})
    } catch {
      // the header keeps its fallback
    }
  }, [createBy, alive])

  const initlookstate = useCallback(async () => {
    try {
      await readCareStatus(String(createBy))
    } catch {
      // the button keeps its state
    }
  }, [createBy])

  const lool = async () => {
    try {
      await follow(createBy)
    } catch {
      // the button keeps its state
    }
  }

  const cancelfans = async () => {
    try {
      await unfollow(String(createBy))
    } catch {
      // the button keeps its state
    }
  }

  // The second callback merges into the previous flags, so the posts and videos lists cannot
  // overwrite each other's mark.
  const {
    list: posts,
    load: initdata,
    refresh: refreshPosts,
  } = usePagedRows(
    useCallback((pageNum, pageSize) => postsOf({ pageSize, pageNum, createBy }, { withToken: false }), [createBy]),
    useCallback(() => setLoaded((l) => ({ ...l, posts: true })), []),
  )

  const {
    list: videos,
    load: getVideoList,
    refresh: refreshVideos,
  } = usePagedRows(
    useCallback((pageNum, pageSize) => videosOf({ pageSize, pageNum, createBy }), [createBy]),
    useCallback(() => setLoaded((l) => ({ ...l, videos: true })), []),
  )

  return {
    routeArgs,
    createBy,
    userData,
    isFollowing,
    // the replies' records, passed on as they came
    posts: posts.rows as PostRecord[],
    videos: videos.rows,
    loaded,
    getUserByIdByUserId,
    initlookstate,
    lool,
    cancelfans,
    initdata,
    getVideoList,
    refreshPosts,
    refreshVideos,
  }
}
