import { Swiper } from 'antd-mobile'
import { useEffect, useState } from 'react'
import { MyImage } from '@/components/MyImage'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { asRows, type Rec, txt } from './healthRecords'

/** The knowledge tab's banner pictures; swiped by hand, taps do nothing. */
export function KnowledgeSwiper() {
  const [banners, setBanners] = useState<Rec[]>([])

  useEffect(() => {
    let alive = true
    const getBanner = async () => {
      setBanners([])
      try {
        const reply = await new InterFace(new Request()).getIndexBanner()
        if (alive && reply.code === 200) setBanners(asRows(reply.data))
      } catch {
        console.log('object')
      }
    }
    void getBanner()
    return () => {
      alive = false
    }
  }, [])

  if (banners.length === 0) return null
  return (
    <div style={{ height: new ScreenUtilConfig().setWidth(550) }} data-testid="knowledge-swiper">
      <Swiper autoplay={false} loop={false} style={{ height: '100%' }}>
        {banners.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: banners are shown by position
          <Swiper.Item key={i} style={{ height: '100%' }}>
            <MyImage url={txt(b.bannerImage)} alt={txt(b.bannerTitle)} fit="cover" />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  )
}
