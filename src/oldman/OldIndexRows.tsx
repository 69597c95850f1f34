// The rows of the elder home's posts and of its comments and replies: the profile's lists in the elder look.
import type { CSSProperties } from 'react'
import { type ListLook, PostsList, RepliesList, type RowActions } from '@/components/profile/ProfileLists'
import type { MyReplyRecord, PostRecord } from '@/records'
import { hex } from '@/Style/HexColor'
import { Style } from '@/Style/Style'

export type { RowActions }

/** The more button fills the row's height, its dots 2 apart; the date is centred; each reply has a rule under it. */
const OLD_LOOK: ListLook = {
  posts: 'old-posts',
  post: 'old-post-row',
  postTitle: 'old-post-row-title',
  replies: 'old-replies',
  reply: 'old-reply-row',
  menu: 'old-row-more',
  // the row around it opens the post, so its tap area is what it takes: the row's height, no wider
  menuStyle: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    gap: 2,
    background: 'transparent',
    '--tap': '0px',
  } as CSSProperties,
  dateStyle: { textAlign: 'center' },
  replyStyle: { borderBottom: Style.bottomBoxborder() },
  // a blue and a blue-grey that read at 4.5 : 1 on white
  communityColor: hex('017BB1'),
  timeColor: hex('5176A7'),
}

/** 主贴: the date block, community and title, the more button. */
export function OldPostsList(props: { rows: readonly PostRecord[] } & RowActions<PostRecord>) {
  return <PostsList {...props} look={OLD_LOOK} />
}

/** 回复: the user's comments and replies, each with the post it belongs to. */
export function OldRepliesList(props: { rows: readonly MyReplyRecord[] } & RowActions<MyReplyRecord>) {
  return <RepliesList {...props} look={OLD_LOOK} />
}
