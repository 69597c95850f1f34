/*
 * Draws an uploader's picture with a follow badge and turns a tap on it into a follow or unfollow
 * request. Watch holds no follow state itself: it reads the kept state from the follows store at
 * each render and asks the server for it on mount. The tap handlers never set the badge, so a
 * refused request leaves it as it was.
 */
import { useCallback, useEffect } from 'react'
import { MyImage } from '@/components/MyImage'
import { follow, follows, keptState, readCareStatus, unfollow } from '@/resources/follows'
import { useRecords } from '@/resources/recordStore'
import { setWidth } from '@/screenUtil/units'
import type { FeedVideoItem } from './videoRecord'
import './video.css'
import { palette } from '@/Style/palette'

/** The uploader's picture with a round badge under it: "+" (red) or a check mark (green). */
export function FollowBadge({ userImage, followed }: { userImage: string; followed: boolean }) {
  // With a scale of 1 the box is 150 wide and 180 high, and the badge sits at left 45, top 120, so
  // its centre lies on the picture's lower edge.
  const big = setWidth(150)
  const small = setWidth(60)
  return (
    <div style={{ position: 'relative', width: big, height: big + small / 2 }}>
      <div className="vm-video-avatar" style={{ width: big, height: big }}>
        <MyImage url={userImage === 'null' ? null : userImage} alt="头像" fit="cover" />
      </div>
      <div
        className="vm-video-badge"
        data-testid={followed ? 'follow-checked' : 'follow-plus'}
        style={{
          width: small,
          height: small,
          left: (big - small) / 2,
          top: big - small / 2,
          background: followed ? palette.green : palette.alertRed,
          fontSize: small * 0.8,
        }}
      >
        {followed ? '✓' : '+'}
      </div>
    </div>
  )
}

/** The follow control of a signed-in user on a feed page. */
export function Watch({ data }: { data: FeedVideoItem }) {
  useRecords(follows)
  const id = data.createBy
  // Only a kept 0 counts as followed; 1 or a state not yet read gives "+".
  const isFollow = keptState(id) === 0

  const initWatchState = useCallback(async () => {
    try {
      await readCareStatus(id)
    } catch {
      // the request layer has shown its toast
    }
  }, [id])

  useEffect(() => {
    void initWatchState()
  }, [initWatchState])

  // A failure becomes false instead of a rejection, because the click handler does not await the
  // result.
  const lool = async (): Promise<boolean> => {
    try {
      const reply = await follow(id)
      return reply.code === 200
    } catch {
      return false
    }
  }

  const cancellook = async (): Promise<void> => {
    try {
      await unfollow(id)
    } catch {
      // nothing changes
    }
  }

  return (
    <button
      type="button"
      className="vm-video-plain-button"
      data-testid="watch"
      aria-label={isFollow ? '已关注' : '关注'}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers of the elements around the button.
        e.stopPropagation()
        if (isFollow) void cancellook()
        else void lool()
      }}
    >
      <FollowBadge userImage={data.userImage} followed={isFollow} />
    </button>
  )
}
