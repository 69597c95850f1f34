import { render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { Comment } from './Comment'

vi.mock('@/toast/MyToast', () => ({ MyToast: { Show: vi.fn() } }))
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
  it.each([
    [
      25,
      [
        ['1', '10'],
        ['2', '10'],
        ['3', '10'],
      ],
    ],
    [
      10,
      [
        ['1', '10'],
        ['2', '10'],
      ],
    ],
  ])('%i reviews: asks for %j, then says there are no more', async (total, asked) => {
    const rows = reviewsOf(total)
    rec.reply((sent) => jsonReply({ code: 200, rows: rows(Number(new URLSearchParams(sent.search).get('pageNum'))) }))
    render(<Comment itemId={4} />)
    await screen.findByText('~没有更多了')
    expect(screen.getAllByTestId('comment-row')).toHaveLength(total)
    expect(pagesAsked()).toEqual(asked)
    // the first row of each page has one picture; "null" is skipped
    expect(screen.getAllByTestId('review-picture')).toHaveLength(Math.ceil(total / 10))
  })

  it('an item without reviews shows an empty list and asks once', async () => {
    rec.reply(() => jsonReply({ code: 200, rows: [] }))
    render(<Comment itemId={4} />)
    await waitFor(() => expect(rec.sent).toHaveLength(1))
    expect(screen.queryAllByTestId('comment-row')).toHaveLength(0)
    expect(screen.queryByText('~没有更多了')).toBeNull()
  })
})
