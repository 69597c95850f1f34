import { useCallback, useState } from 'react'
import { useAlive, usePagedRows } from '@/hooks'
import { asRecord, type Rec } from '@/records'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'

export const NO_INTRODUCTION = '这个人很懒，什么都没有留下'

/** The shown user's id: "aimUserId" when given, else the post's "createBy". */
export function personOf(args: Rec): unknown {
  return args.aimUserId !== undefined && args.aimUserId !== null ? args.aimUserId : args.createBy
}

/** Another user's community page: profile, follow button, posts and videos. */
export function useCommunityInfoState(args: Rec) {
  const [routeArgs] = useState(args)
  const [createBy] = useState(() => personOf(routeArgs))
  const [userData, setUserData] = useState<Rec>({})
  const [isFollowing, setIsFollowing] = useState(false)
  const [loaded, setLoaded] = useState({ posts: false, videos: false })
  const alive = useAlive()

  const getUserByIdByUserId = useCallback(async () => {
    try {
      const reply = await new InterFace(new Request()).getUserById(String(createBy))
      if (alive.current && reply.code === 200) setUserData(asRecord(reply.data))
    } catch {
      // the header keeps its fallback
    }
  }, [createBy, alive])

  const initlookstate = useCallback(async () => {
    try {
      const reply = await new InterFace(new Request()).queryCollection(String(createBy))
      if (!alive.current || reply.code !== 200 || reply.data === null || reply.data === undefined) return
      setIsFollowing(asRecord(reply.data).status === 0)
    } catch {
      // the button keeps its state
    }
  }, [createBy, alive])

  const lool = async () => {
    try {
      const reply = await new InterFace(new Request()).conllectionUser({ aimUserId: createBy })
      if (alive.current && reply.code === 200) setIsFollowing(true)
    } catch {
      // the button keeps its state
    }
  }

  const cancelfans = async () => {
    try {
      const reply = await new InterFace(new Request()).restCollection({ aimUserId: String(createBy), status: 1 })
      if (alive.current && reply.code === 200) setIsFollowing(false)
    } catch {
      // the button keeps its state
    }
  }

  const {
    list: posts,
    load: initdata,
    refresh: refreshPosts,
  } = usePagedRows(
    useCallback(
      (pageNum, pageSize) =>
        new InterFace(new Request()).getCommunityListBuUser({ pageSize, pageNum, createBy }, { hasToken: false }),
      [createBy],
    ),
    useCallback(() => setLoaded((l) => ({ ...l, posts: true })), []),
  )

  const {
    list: videos,
    load: getVideoList,
    refresh: refreshVideos,
  } = usePagedRows(
    useCallback(
      (pageNum, pageSize) =>
        new InterFace(new Request()).getMyVideoList({ pageSize, pageNum, createBy }, { needToken: false }),
      [createBy],
    ),
    useCallback(() => setLoaded((l) => ({ ...l, videos: true })), []),
  )

  return {
    routeArgs,
    createBy,
    userData,
    isFollowing,
    posts: posts.rows,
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
