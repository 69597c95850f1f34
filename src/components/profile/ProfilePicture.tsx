import { MyImage } from '@/components/MyImage'
import { asText } from '@/records'
import './profile.css'

/** The user's picture in a circle of `size`; the grey figure while there is none. */
export function ProfilePicture({ url, size }: { url: unknown; size: number }) {
  return (
    <div style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: '0 0 auto' }}>
      {url ? (
        <MyImage url={asText(url)} alt="头像" fit="cover" />
      ) : (
        <img src="images/user/u61.svg" alt="" className="profile-picture-none" />
      )}
    </div>
  )
}
