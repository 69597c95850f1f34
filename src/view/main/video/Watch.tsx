import { useCallback, useEffect, useState } from 'react'
import { followState } from '@/components/community/postModel'
import { MyImage } from '@/components/MyImage'
import { useAlive } from '@/hooks'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { setWidth } from '@/screenUtil/units'
import type { FeedVideoItem } from './videoRecord'
import './video.css'
import { palette } from '@/Style/palette'

/** The uploader's picture with a round badge under it: "+" (red) or a check mark (green). */
export function FollowBadge({ userImage, followed }: { userImage: string; followed: boolean }) {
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
  const [isFollow, setIsFollow] = useState(false)
  const alive = useAlive()
  const id = data.createBy

  const initWatchState = useCallback(async () => {
    try {
      const reply = await new InterFace(new Request()).queryCollection(id)
      if (reply.code !== 200 || !alive.current) return
      const status = (reply.data as Record<string, unknown> | null | undefined)?.status
      setIsFollow(followState(status) === 0)
    } catch {
      // the request layer has shown its toast
    }
  }, [id, alive.current])

  useEffect(() => {
    void initWatchState()
  }, [initWatchState])

  const lool = async (): Promise<boolean> => {
    try {
      const reply = await new InterFace(new Request()).conllectionUser({ aimUserId: id })
      if (reply.code !== 200) return false
      if (alive.current) setIsFollow(true)
      return true
    } catch {
      return false
    }
  }

  const cancellook = async (): Promise<void> => {
    try {
      const reply = await new InterFace(new Request()).restCollection({ aimUserId: id, status: 1 })
      if (reply.code === 200 && alive.current) setIsFollow(false)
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
        e.stopPropagation()
        if (isFollow) void cancellook()
        else void lool()
      }}
    >
      <FollowBadge userImage={data.userImage} followed={isFollow} />
    </button>
  )
}
