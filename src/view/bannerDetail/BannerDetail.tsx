/*
 * Shows one banner from its route arguments: the title is drawn on the first render, while the
 * HTML body is fetched by id and replaces an empty string on arrival.
 */
import { useState } from 'react'
import { DetailBar, DetailPage } from '@/components/DetailBar'
import { HtmlWidget } from '@/components/HtmlWidget'
import { useLoadEffect } from '@/hooks'
import { useRouteArguments } from '@/platform/navigation'
import { RouterList } from '@/Router/routes'
import { txt } from '@/records'
import { bannerDetail } from '@/resources/health'
import './bannerDetail.css'

/** A banner's page: its title at once, its HTML body when it has arrived. */
export default function BannerDetail() {
  // Falls back to an empty object when the page is opened without arguments.
  const args = useRouteArguments(RouterList.BannerDetail) ?? {}
  const [title] = useState(() => txt(args.bannerTitle))
  const [content, setContent] = useState('')
  // Fixed at the first render, so later argument changes don't trigger another load.
  const [bannerId] = useState(() => args.bannerId)

  useLoadEffect(
    async (isCurrent) => {
      try {
        const reply = await bannerDetail(bannerId)
        // isCurrent() drops a reply that belongs to an outdated run of the effect.
        if (isCurrent() && reply.code === 200) setContent(txt(reply.data?.bannerContent))
      } catch {
        // the request layer has shown its toast
      }
    },
    [bannerId],
  )

  return (
    <DetailPage bar={<DetailBar title={title} />} testId="banner-detail">
      <div className="vm-banner-body">
        <HtmlWidget data={content} />
      </div>
    </DetailPage>
  )
}
