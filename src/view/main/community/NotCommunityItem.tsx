import { useCallback } from 'react'
import { PullToRefush } from '@/components/PullToRefush'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { PostCard } from './PostCard'
import { asText } from './postModel'
import { usePostList } from './usePostList'

/** The posts of one community for a guest; its menu and comment counter open the login page. */
export function NotCommunityItem({ communityId }: { communityId: unknown }) {
  const fetch = useCallback(
    (q: Record<string, unknown>) => new InterFace(new Request()).getCommunityListNotLogin(q),
    [],
  )
  const list = usePostList(communityId, fetch, { logReplies: true })
  const login = () => void MyGetX.bottomsheet()
  return (
    <PullToRefush
      enablePullDown
      enablePullUp
      loadOnStart
      onRefresh={list.refresh}
      onLoad={list.initdata}
      child={
        <div data-testid="not-community-item" data-community={asText(communityId)} style={{ minHeight: '100%' }}>
          {list.rows.map((row, i) => (
            <PostCard
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended or all cleared
              key={i}
              row={row}
              member={false}
              onMenu={login}
              onComment={login}
              onOpen={() => void RouterMethod.GotoTipDetail(row)}
            />
          ))}
        </div>
      }
    />
  )
}
