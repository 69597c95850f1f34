/*
 * Checks the pure functions behind the order cards and the review screens, without rendering or a
 * server. Tables of rows pin down the label and buttons of each state, the picture rules, the
 * reason values and the limits on ratings. The last group feeds the states set after an action
 * back through the same functions, so the constants and the button table cannot drift apart
 * unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { reasonValue } from '@/mall/CancelOrder'
import { palette } from '@/Style/palette'
import { ratingsValid, reviewBody, uploadPictures } from './Evaluate'
import { shownReview } from './LookEvaluate'
import { cardPictures, crateOrderState, orderButtons, STATE_AFTER } from './orderStates'

/**
 * Only the button texts, left to right, so the comparisons below also fix their order.
 */
const texts = (row: Record<string, unknown>) => orderButtons(row).map((b) => b.text)

describe('order states', () => {
  // 9 and null stand for states outside the table: both give an empty label and no buttons. The
  // price 580 matters only in state 0, whose pay button spells it 580.0.
  it.each([
    [0, '待支付', palette.skyBlue, ['取消订单', '去支付 580.0', '删除']],
    [1, '待发货', palette.accentOrange, ['申请退款']],
    [2, '已取消', undefined, ['删除']],
    [3, '已完成', undefined, ['删除', '评价', '申请退款']],
    [4, '发货中', undefined, ['订单跟踪', '确认收货', '申请退款']],
    [5, '退款中', undefined, []],
    [6, '退款成功', undefined, ['删除']],
    [7, '退款失败', undefined, []],
    [9, '', undefined, []],
    [null, '', undefined, []],
  ])('state %s: label %s, buttons %j', (status, label, color, buttons) => {
    expect(crateOrderState(status)).toEqual(color ? { text: label, color } : { text: label })
    expect(texts({ orderStatus: status, totalPrice: 580, evaluationId: 0 })).toEqual(buttons)
  })

  // Exactly 0 offers writing a review and a positive id offers reading it. Null and -1 match
  // neither test, so both review buttons are left out while 删除 and 申请退款 stay.
  it.each([
    [0, ['删除', '评价', '申请退款']],
    [12, ['删除', '查看评价', '申请退款']],
    [null, ['删除', '申请退款']],
    [-1, ['删除', '申请退款']],
  ])('a finished order with evaluationId %s shows %j', (evaluationId, buttons) => {
    expect(texts({ orderStatus: 3, evaluationId })).toEqual(buttons)
  })

  it('the refund opens CancelOrder while awaiting shipment and BackMoney after it; 退款成功 draws 删除 without action', () => {
    expect(orderButtons({ orderStatus: 1 })[0]?.sheet).toBe('CancelOrder')
    expect(orderButtons({ orderStatus: 4 })[2]?.sheet).toBe('BackMoney')
    expect(orderButtons({ orderStatus: 3, evaluationId: 0 })[2]?.sheet).toBe('BackMoney')
    expect(orderButtons({ orderStatus: 6 })[0]?.action).toBeNull()
  })

  // The third row has four pieces: the blank second falls to the length rule and the fourth lies
  // beyond the first three, leaving two URLs with `more` true. An empty string splits into one
  // empty piece, which is too short to count.
  it.each([
    ['https://a/1.png', ['https://a/1.png'], false],
    [
      'https://a/1.png,https://a/2.png,https://a/3.png',
      ['https://a/1.png', 'https://a/2.png', 'https://a/3.png'],
      true,
    ],
    ['https://a/1.png,,https://a/3.png,https://a/4.png', ['https://a/1.png', 'https://a/3.png'], true],
    ['', [], false],
  ])('card pictures of %j', (list, urls, more) => {
    expect(cardPictures(list)).toEqual({ urls, more })
  })

  // A numeric string counts as its number, and a value that cannot be read falls back to 0 instead
  // of failing.
  it.each([
    [{ dictValue: 2 }, 2],
    [{ dictValue: '3' }, 3],
    [{ dictValue: 'x' }, 0],
  ])('reason value of %j is %i', (row, value) => {
    expect(reasonValue({ dictLabel: '', ...row })).toBe(value)
  })
})

describe('reviews', () => {
  it('uploads in list order and gives up as soon as one picture fails', async () => {
    const files = ['a', 'b', 'c'].map((n) => new File([n], `${n}.png`))
    const order: string[] = []
    const all = await uploadPictures(files, async (f) => {
      order.push(f.name)
      return `https://oss/${f.name}`
    })
    // Each URL is added with a comma before it, so the joined string starts with one; without
    // files it stays empty.
    expect(all).toBe(',https://oss/a.png,https://oss/b.png,https://oss/c.png')
    expect(order).toEqual(['a.png', 'b.png', 'c.png'])
    const tried: string[] = []
    const failed = await uploadPictures(files, async (f) => {
      tried.push(f.name)
      return f.name === 'b.png' ? null : `https://oss/${f.name}`
    })
    expect(failed).toBeNull()
    // c.png is never tried, since the failure of b.png ends the run and the result is null, not a
    // partial list.
    expect(tried).toEqual(['a.png', 'b.png'])
    expect(await uploadPictures([], async () => 'x')).toBe('')
  })

  it('sends the seven keys in their order, the anonymity choice last', () => {
    const body = reviewBody({ orderId: 5 }, '', '', [5, 3, 1], true)
    // toEqual on the key array compares positions too, so moving a key in the body fails here even
    // when its values are right.
    expect(Object.keys(body)).toEqual([
      'orderId',
      'evaluationContent',
      'evaluationImage',
      'serviceAttitude',
      'treatmentEffect',
      'overallEvaluation',
      'anonymous',
    ])
    expect(body).toMatchObject({ serviceAttitude: 5, treatmentEffect: 3, overallEvaluation: 1, anonymous: true })
    expect(reviewBody({ orderId: 5 }, '', '', [5, 5, 5], false).anonymous).toBe(false)
  })

  // Three ratings are required, each from 1 to 5: a 0, a 6 or a missing third one blocks sending.
  it.each([
    [[5, 5, 5], true],
    [[1, 3, 4], true],
    [[0, 5, 5], false],
    [[5, 5], false],
    [[5, 5, 6], false],
  ])('ratings %j may be sent: %s', (ratings, ok) => {
    expect(ratingsValid(ratings)).toBe(ok)
  })

  it('a read review fills the text, then the ratings until one is not a number', () => {
    expect(
      shownReview({ evaluationContent: 't', serviceAttitude: 3.5, treatmentEffect: 0, overallEvaluation: 6 }),
    ).toEqual({
      content: 't',
      ratings: [3.5, 0, 6],
      images: '',
    })
    // The reply does hold pictures, yet `images` stays empty, because filling stops at the
    // unreadable second rating before it reaches them.
    expect(
      shownReview({ evaluationContent: 't', serviceAttitude: 2, treatmentEffect: 'x', evaluationImage: ',a' }),
    ).toEqual({
      content: 't',
      ratings: [2, 5, 5],
      images: '',
    })
    expect(shownReview(null)).toBeNull()
  })
})

// Uses STATE_AFTER itself instead of literal numbers, so a changed constant shows up as a wrong
// label or wrong buttons.
describe('a card after its action', () => {
  it.each([
    ['paid', STATE_AFTER.pay, '待发货', ['申请退款']],
    ['refund asked', STATE_AFTER.refund, '退款中', []],
    ['received', STATE_AFTER.receive, '已完成', ['删除', '评价', '申请退款']],
  ])('%s: %s, labelled %s, with %j', (_, state, label, buttons) => {
    expect(crateOrderState(state).text).toBe(label)
    expect(texts({ orderStatus: state, evaluationId: 0 })).toEqual(buttons)
  })
})
