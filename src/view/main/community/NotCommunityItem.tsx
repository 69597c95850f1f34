import { useCallback } from 'react'
import { RouterMethod } from '@/Router/RouterMethod'
import { InterFace } from '@/request/InterFace'
import { loginGate } from '@/request/loginGate'
import { Request } from '@/request/Request'
import { PostCard } from './PostCard'
import { PostListView } from './PostListView'
import { usePostList } from './usePostList'

/** The posts of one community for a guest; its menu and comment counter open the login page. */
export function NotCommunityItem({ communityId }: { communityId: unknown }) {
  const fetch = useCallback(
    (q: Record<string, unknown>) => new InterFace(new Request()).getCommunityListNotLogin(q),
    [],
  )
  const list = usePostList(communityId, fetch, { logReplies: true })
  const login = () => void loginGate.open()
  return (
    <PostListView
      testId="not-community-item"
      communityId={communityId}
      list={list}
      card={(row) => (
        <PostCard
          row={row}
          member={false}
          onMenu={login}
          onComment={login}
          onOpen={() => void RouterMethod.GotoTipDetail(row)}
        />
      )}
    />
  )
}
