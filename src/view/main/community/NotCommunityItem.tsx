import { RouterMethod } from '@/Router/RouterMethod'
import { posts } from '@/resources/posts'
import { loginGate } from '@/resources/user'
import { PostCard } from './PostCard'
import { PostListView } from './PostListView'
import { usePostList } from './usePostList'

/** The posts of one community for a guest; its menu and comment counter open the login page. */
export function NotCommunityItem({ communityId }: { communityId: unknown }) {
  const list = usePostList(communityId, posts.guestList, { logReplies: true })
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
