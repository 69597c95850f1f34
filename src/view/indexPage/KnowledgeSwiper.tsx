/*
 * Loads the banners when mounted and shows them as a carousel that neither plays by itself nor
 * wraps around.
 */
import { Swiper } from 'antd-mobile'
import { useState } from 'react'
import { MyImage } from '@/components/MyImage'
import { useLoadEffect } from '@/hooks'
import { asRows, type BannerRecord, txt } from '@/records'
import { banners as readBanners } from '@/resources/health'

/** The knowledge tab's banner pictures; swiped by hand, taps do nothing. */
export function KnowledgeSwiper() {
  const [banners, setBanners] = useState<BannerRecord[]>([])

  useLoadEffect(async (isCurrent) => {
    // Cleared before the request, so a failed or refused load leaves no pictures behind.
    setBanners([])
    try {
      const reply = await readBanners()
      // Checked after the await: a reply that is no longer current must not set state.
      if (isCurrent() && reply.code === 200) setBanners(asRows(reply.data))
    } catch {
      console.log('object')
    }
  }, [])

  // Without this an empty list would still reserve the carousel's full height.
  if (banners.length === 0) return null
  return (
    <div style={{ height: 'calc(550 * var(--vm-u))' }} data-testid="knowledge-swiper">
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
