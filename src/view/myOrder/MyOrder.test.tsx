/*
 * Renders the whole order centre against a recording server and checks the query each tab sends.
 * The server answers with an empty list, so only the requests matter. Login and token are set up
 * before each test, and the recorded requests are cleared after it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import MyOrder from './MyOrder'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
const rec = listeningRecordingServer()

beforeEach(async () => {
  Get.reset()
  Get.put(new userController()).isLogin = true
  await Storage.setToken('tok')
  rec.reply(() => jsonReply({ code: 200, rows: [] }))
})
afterEach(() => rec.reset())

/**
 * The query of the newest list request, or undefined while none has been sent, which is why the
 * assertions wait for it.
 */
const lastListQuery = () => rec.sent.filter((s) => s.path.endsWith('/order/list')).at(-1)?.search

describe('the order centre tabs', () => {
  it('shows 全部, 待支付, 待收货, 已完成 and asks each list for its filter, 全部 with no value', async () => {
    render(<MyOrder />)
    const tabs = screen.getAllByTestId('order-tab')
    expect(tabs.map((t) => t.textContent)).toEqual(['全部', '待支付', '待收货', '已完成'])
    await waitFor(() => expect(lastListQuery()).toBe('orderStatus&pageNum=1&pageSize=10'))
    // Pairs of tab position and expected orderStatus; they differ by one because 全部 comes first.
    for (const [i, status] of [
      [1, 0],
      [2, 1],
      [3, 2],
    ]) {
      fireEvent.click(tabs[i])
      await waitFor(() => expect(lastListQuery()).toBe(`orderStatus=${status}&pageNum=1&pageSize=10`))
    }
  })
})
