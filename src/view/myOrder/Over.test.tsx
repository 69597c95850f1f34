/*
 * Exercises the order list at two levels: real button taps on a rendered Over, and the paging hook
 * alone. Requests go to a recording server whose replies each test sets, so the checks cover both
 * what was sent and what the card then shows. Dialogs are replaced by stubs that answer at once,
 * which lets a single tap run a whole action.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyBruno } from '@/Bruno/MyBruno'
import { RouterMethod } from '@/Router/RouterMethod'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { Over, useOrderPages } from './Over'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
const rec = listeningRecordingServer()
/**
 * A row as the list endpoint returns it; only the id and the state vary, and the price 58 is what
 * the pay test expects in both button and request.
 */
const order = (orderId: number, orderStatus: number) => ({
  orderId,
  orderNumber: `N${orderId}`,
  createTime: '2026-01-01 10:00:00',
  businessName: '店',
  orderStatus,
  itemMainImage: '',
  itemCount: 1,
  totalPrice: 58,
  evaluationId: 0,
})

beforeEach(async () => {
  Get.reset()
  Get.put(new userController()).isLogin = true
  await Storage.setToken('tok')
  vi.spyOn(RouterMethod, 'GoBack').mockImplementation(() => {})
  // a confirm dialog whose "确定" is tapped twice in a row
  vi.spyOn(MyBruno, 'ShowModule').mockImplementation((_c, confirm) => {
    // Both calls run in the same tick, so the second arrives while the first action is still
    // waiting for its reply. That is the case the one-at-a-time guard has to drop.
    confirm()
    confirm()
  })
  vi.spyOn(MyBruno, 'ShowPayMethod').mockResolvedValue(0)
})
afterEach(() => {
  rec.reset()
  vi.restoreAllMocks()
})

const calls = (tail: string) => rec.sent.filter((s) => s.path.includes(tail))

describe('order actions', () => {
  it('asks the list for the tab filter, page 1 of 10', async () => {
    rec.reply(() => jsonReply({ code: 200, rows: [order(1, 4)] }))
    render(<Over status={1} />)
    await screen.findByText('N1', { exact: false })
    expect(calls('/order/list')[0]?.search).toBe('orderStatus=1&pageNum=1&pageSize=10')
  })

  it('two taps on 确定 of 确认收货 confirm the receipt once; the card turns 已完成', async () => {
    // The list is the only GET here; the action's own request gets a bare 200 without rows.
    rec.reply((sent) =>
      sent.method === 'GET' ? jsonReply({ code: 200, rows: [order(2, 4)] }) : jsonReply({ code: 200 }),
    )
    render(<Over status={null} />)
    fireEvent.click(await screen.findByRole('button', { name: '确认收货' }))
    await waitFor(() => expect(screen.getByTestId('order-state').textContent).toBe('已完成'))
    expect(calls('/confirmReceipt/')).toHaveLength(1)
    expect(calls('/confirmReceipt/')[0]?.body).toBe('null')
  })

  it('two taps on 确定 of 支付 pay once with the order and its price as they stand', async () => {
    rec.reply((sent) =>
      sent.method === 'GET' ? jsonReply({ code: 200, rows: [order(3, 0)] }) : jsonReply({ code: 200 }),
    )
    render(<Over status={0} />)
    fireEvent.click(await screen.findByRole('button', { name: '去支付 58.0' }))
    await waitFor(() => expect(screen.getByTestId('order-state').textContent).toBe('待发货'))
    // The button reads 58.0, but the request must carry the plain number 58 and the id inside an
    // array.
    expect(calls('/pay/add').map((s) => s.body)).toEqual(['{"orderIds":[3],"sum":58}'])
  })
})

describe('order paging', () => {
  it('a page still on its way when a pull-down starts again is dropped; the fresh first page stands', async () => {
    // A promise runs its executor at once, so `release` already holds the resolver when the test
    // calls it.
    let release = () => {}
    const held = new Promise<void>((r) => {
      release = r
    })
    // Numbers the first pages, so the row from the second refresh has id 2 and can be told from
    // the one it replaces.
    let firsts = 0
    rec.reply((sent) => {
      const page = new URLSearchParams(sent.search).get('pageNum')
      if (page === '2') return held.then(() => jsonReply({ code: 200, rows: [order(99, 1)] }))
      firsts += 1
      return jsonReply({ code: 200, rows: [order(firsts, 1)] })
    })
    const { result } = renderHook(() => useOrderPages(1))
    await act(() => result.current.onRefresh())
    let late: Promise<void> = Promise.resolve()
    // Started but not awaited: page 2 is held until release(), and waiting here would never end.
    act(() => {
      late = result.current.getData()
    })
    // Page 2 must be on its way before the refresh, or there would be no late reply to drop.
    await waitFor(() => expect(calls('/order/list')).toHaveLength(2))
    await act(() => result.current.onRefresh())
    release()
    await act(() => late)
    // Row 99 from the late page is missing because its ticket was taken before the reset, and row
    // 1 went with the reset itself.
    expect(result.current.rows.map((r) => r.orderId)).toEqual([2])
    expect(calls('/order/list').map((s) => new URLSearchParams(s.search).get('pageNum'))).toEqual(['1', '2', '1'])
  })
})
