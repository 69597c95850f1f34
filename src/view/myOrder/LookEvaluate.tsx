/*
 * Shows an order's review without letting it be edited. The route arguments become a kept order
 * once, the load effect asks for that order's review, and shownReview turns the reply into the
 * text, ratings and picture string held in state. Until a usable reply arrives, or when the
 * request fails, the start values stay on screen: no text and three fives.
 */
import { useState } from 'react'
import { BaseContanire } from '@/components/BaseContanire'
import { useLoadEffect } from '@/hooks'
import { MallBar, MallPage } from '@/mall/MallPage'
import { asRecord, isRecord, pictures, txt } from '@/mall/mallRecords'
import { useRouteArguments } from '@/platform/navigation'
import { RouterList } from '@/Router/routes'
import type { OrderRecord } from '@/records'
import { evletionDetail, orders } from '@/resources/orders'
import { RatingBox, ReviewBox, ReviewOrder, ReviewPictureTiles } from './reviewParts'

interface Shown {
  content: string
  /**
   * Position carries the meaning: serviceAttitude, treatmentEffect, overallEvaluation, the order
   * of `keys` in shownReview.
   */
  ratings: number[]
  images: string
}

const START: Shown = { content: '', ratings: [5, 5, 5], images: '' }

/**
 * The shown review from a reply's "data": the text first, then the ratings; filling
 * stops at the first rating that is not a number, the rest keep their start values.
 */
export function shownReview(data: unknown): Shown | null {
  if (!isRecord(data)) return null
  // The ratings need their own copy: spreading START alone would share its array, and the writes
  // below would change the start values of every later review.
  const shown: Shown = { ...START, ratings: [...START.ratings], content: txt(data.evaluationContent) }
  const keys = ['serviceAttitude', 'treatmentEffect', 'overallEvaluation'] as const
  for (const [i, key] of keys.entries()) {
    const v = data[key]
    // Returning here also skips the pictures. With ratings 2, 'x' and an evaluationImage of ',a'
    // the result is [2, 5, 5] and no images. Finite numbers are taken as they are, so 0, 3.5 or 6
    // pass.
    if (typeof v !== 'number' || !Number.isFinite(v)) return shown
    shown.ratings[i] = v
  }
  shown.images = typeof data.evaluationImage === 'string' ? data.evaluationImage : ''
  return shown
}

/** The review of an order, read only. */
export default function LookEvaluate() {
  const routeArgs = useRouteArguments(RouterList.LookEvaluate)
  // Kept in state so the order stays the same object across renders; the load effect depends on it
  // and would otherwise ask again after a redraw.
  const [order] = useState(() => orders.keep(asRecord(routeArgs) as OrderRecord))
  const [shown, setShown] = useState<Shown>(START)

  useLoadEffect(
    async (isCurrent) => {
      try {
        const reply = await evletionDetail(order)
        if (!isCurrent() || reply.code !== 200) return
        const got = shownReview(reply.data)
        if (got) setShown(got)
      } catch {
        // the request layer has shown its toast; the start values stay
      }
    },
    [order],
  )

  return (
    <MallPage bar={<MallBar title="评价" />} testId="look-evaluate">
      <BaseContanire>
        <ReviewOrder order={order} />
        <ReviewBox testId="review-box">
          <textarea
            readOnly
            value={shown.content}
            placeholder="请输入评价内容"
            rows={5}
            data-testid="look-evaluate-text"
            style={{ width: '100%', border: 0, outline: 'none', resize: 'none', fontSize: 'calc(28 * var(--vm-sp))' }}
          />
          <ReviewPictureTiles urls={pictures(shown.images)} />
        </ReviewBox>
        <RatingBox ratings={shown.ratings} />
        <div style={{ height: 'calc(40 * var(--vm-u))' }} />
      </BaseContanire>
    </MallPage>
  )
}
