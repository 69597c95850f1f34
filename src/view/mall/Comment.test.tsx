import { render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { Comment } from './Comment'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
const rec = listeningRecordingServer()

const reviewsOf = (total: number) => (pageNum: number) =>
  Array.from({ length: Math.max(0, Math.min(10, total - (pageNum - 1) * 10)) }, (_, i) => ({
    nickName: `用户${(pageNum - 1) * 10 + i + 1}`,
    evaluationContent: `评价${(pageNum - 1) * 10 + i + 1}`,
    evaluationImage: i === 0 ? ',https://a/1.png,null' : '',
  }))

beforeEach(() => {
  Get.reset()
  Get.put(new userController())
})
afterEach(() => rec.reset())

const pagesAsked = () =>
  rec.sent.map((s) => new URLSearchParams(s.search)).map((q) => [q.get('pageNum'), q.get('pageSIze')])

describe('the review list', () => {
  // Each wait spans one reply and the render that asks for the next page, never the whole chain,
  // so the first request and render of a busy worker cannot run a single waiter out.
  it.each([
    { total: 25, pages: 3 },
    { total: 10, pages: 2 },
  ])(
    '$total reviews: asks for $pages pages of ten, one after the other, then says there are no more',
    async ({ total, pages }) => {
      const rows = reviewsOf(total)
      rec.reply((sent) => jsonReply({ code: 200, rows: rows(Number(new URLSearchParams(sent.search).get('pageNum'))) }))
      render(<Comment itemId={4} />)
      for (let page = 1; page <= pages; page++) {
        const asked = Array.from({ length: page }, (_, i) => [String(i + 1), '10'])
        await waitFor(() => expect(pagesAsked()).toEqual(asked))
      }
      await screen.findByText('~没有更多了')
      expect(screen.getAllByTestId('comment-row')).toHaveLength(total)
      expect(pagesAsked()).toHaveLength(pages)
      // the first row of each page has one picture; "null" is skipped
      expect(screen.getAllByTestId('review-picture')).toHaveLength(Math.ceil(total / 10))
    },
  )

  it('an item without reviews shows an empty list and asks once', async () => {
    rec.reply(() => jsonReply({ code: 200, rows: [] }))
    render(<Comment itemId={4} />)
    await waitFor(() => expect(rec.sent).toHaveLength(1))
    expect(screen.queryAllByTestId('comment-row')).toHaveLength(0)
    expect(screen.queryByText('~没有更多了')).toBeNull()
  })
})
