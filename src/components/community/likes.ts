import type { Rec } from '@/records'

export const isLiked = (row: Rec) => Number(row.likeStatus) > 0

/** The like toggle the back end has accepted, mirrored on the record. */
export function flipLike(row: Rec): void {
  const n = Number(row.likesNum) || 0
  if (isLiked(row)) {
    row.likeStatus = 0
    row.likesNum = n - 1
  } else {
    row.likeStatus = 1
    row.likesNum = n + 1
  }
}
