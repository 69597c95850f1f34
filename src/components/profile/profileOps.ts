import type { UserInfoRecord } from '@/records'
import { ownContent } from '@/resources/user'
import { deleteVideo } from '@/resources/videos'

/** Whether the signed-in user is a physician: every "userType" but the number 0. */
export function isPhysician(info: UserInfoRecord): boolean {
  return info.userType !== 0
}

/** Deleting the user's own posts, comments, replies and videos, each after a confirmation. */
export const deleteOps = {
  deleteTip(postsId: string): Promise<boolean> {
    console.log(postsId)
    return ownContent.deletePost(postsId)
  },
  deleteReplayTip(commentId: unknown): Promise<boolean> {
    console.log(commentId)
    return ownContent.deleteComment(commentId as number)
  },
  deleteBackDely(replyId: string): Promise<boolean> {
    console.log(replyId)
    return ownContent.deleteReply(replyId)
  },
  delete(videoId: unknown): Promise<boolean> {
    // through the videos resource, so the video also leaves every list that shows it
    return deleteVideo(videoId as number).then(
      (reply) => reply.code === 200,
      () => false,
    )
  },
}
