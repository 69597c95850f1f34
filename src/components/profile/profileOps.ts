import { deleteVideo } from '@/resources/videos'
import { confirmedDelete } from './DataModule'

/** Whether the signed-in user is a physician: every "userType" but the number 0. */
export function isPhysician(info: Record<string, unknown>): boolean {
  return info.userType !== 0
}

/** Deleting the user's own posts, comments, replies and videos, each after a confirmation. */
export const deleteOps = {
  deleteTip(postsId: string): Promise<boolean> {
    console.log(postsId)
    return confirmedDelete((api) => api.deleteTip(postsId))
  },
  deleteReplayTip(commentId: unknown): Promise<boolean> {
    console.log(commentId)
    return confirmedDelete((api) => api.deleteReplay(commentId as number))
  },
  deleteBackDely(replyId: string): Promise<boolean> {
    console.log(replyId)
    return confirmedDelete((api) => api.deleteBackDely(replyId))
  },
  delete(videoId: unknown): Promise<boolean> {
    return confirmedDelete(() => deleteVideo(videoId as number), { quiet: true })
  },
}
