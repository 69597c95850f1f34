import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globals } from '@/Config/globals'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { heldReplies } from '@/test/heldReplies'
import { MyToast } from '@/toast/MyToast'
import Hospital, { type HospitalHandle, hospitalGlobalKey, useHospitalState } from './Hospital'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
const { push } = vi.hoisted(() => ({ push: vi.fn(() => Promise.resolve(null)) }))
vi.mock('@/platform/navigation', async (orig) => {
  const real = await orig<typeof import('@/platform/navigation')>()
  return { ...real, navigation: { ...real.navigation, push } }
})

const rec = listeningRecordingServer()
let hold = heldReplies()

const hospitals = (city: string, page: number, n = 10) =>
  Array.from({ length: n }, (_, i) => ({
    hospitalId: `${city}-${(page - 1) * 10 + i + 1}`,
    hospitalName: `${city}医院${(page - 1) * 10 + i + 1}`,
    hospitalLevel: i === 1 ? '9' : '1',
    // a value that comes as a number is looked up by its text
    hospitalType: i === 2 ? 2 : '2',
    hospitalAddress: `${city}路${i}`,
    hospitalIntroduce: `${city}简介${i}`,
  }))

const dicts: Record<string, unknown[]> = {
  basic_hospital_level: [{ dictValue: '1', dictLabel: '三级甲等' }],
  basic_hospital_type: [{ dictValue: '2', dictLabel: '康复医院' }],
}

beforeEach(() => {
  Get.reset()
  Get.put(new userController())
  globals.currentCity = '北京'
  hold = heldReplies()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  rec.reply((sent) => {
    const dict = Object.keys(dicts).find((k) => sent.path.endsWith(k))
    if (dict) return jsonReply({ code: 200, data: dicts[dict] })
    return hold.hold(sent.url)
  })
})
afterEach(() => {
  rec.reset()
  vi.restoreAllMocks()
  push.mockClear()
})

const listCalls = () =>
  rec.sent.filter((s) => s.path.endsWith('/basic/app/QvHospital/list')).map((s) => new URLSearchParams(s.search))

describe('hospital tab', () => {
  it('loads both dictionaries first, then page 1 of the current city, and shows the labels', async () => {
    render(<Hospital />)
    await hold.until(1)
    const order = rec.sent.map((s) => s.path.split('/').pop())
    expect(order).toEqual(['basic_hospital_level', 'basic_hospital_type', 'list'])
    expect(Object.fromEntries(listCalls()[0] ?? [])).toEqual({ hospitalCity: '北京', pageNum: '1', pageSize: '10' })
    await act(async () => hold.held[0]?.release({ code: 200, rows: hospitals('北京', 1) }))
    const rows = await screen.findAllByTestId('hospital-row')
    expect(rows).toHaveLength(10)
    expect(rows[0]).toHaveTextContent('三级甲等')
    expect(rows[0]).toHaveTextContent('康复医院')
    // a level value missing from the dictionary shows no level label, the type still shows
    expect(rows[1]).not.toHaveTextContent('三级甲等')
    expect(rows[1]).toHaveTextContent('康复医院')
    expect(rows[2]).toHaveTextContent('康复医院')
    expect(screen.getAllByTestId('hospital-introduce')).toHaveLength(1)
  })

  it('the open-close button flips the introduction without opening the detail; a row tap opens it', async () => {
    render(<Hospital />)
    await hold.until(1)
    await act(async () => hold.held[0]?.release({ code: 200, rows: hospitals('北京', 1, 2) }))
    const toggles = await screen.findAllByTestId('hospital-toggle')
    fireEvent.click(toggles[1] as HTMLElement)
    expect(screen.getAllByTestId('hospital-introduce')).toHaveLength(2)
    fireEvent.click(toggles[0] as HTMLElement)
    expect(screen.getAllByTestId('hospital-introduce')).toHaveLength(1)
    expect(push).not.toHaveBeenCalled()
    fireEvent.click(screen.getAllByTestId('hospital-row')[1] as HTMLElement)
    expect(push).toHaveBeenCalledWith(
      '/HospitalInfo',
      expect.objectContaining({ hospitalId: '北京-2', name: '北京医院2' }),
    )
  })

  it('the home handle reloads another city, and a late reply for the earlier city is dropped', async () => {
    const key: { currentState: HospitalHandle | null } = { currentState: null }
    const view = render(<Hospital globalKey={key} />)
    await hold.until(1)
    expect(key.currentState).not.toBeNull()
    let done: Promise<void> | undefined
    act(() => {
      done = key.currentState?.restData('上海')
    })
    await hold.until(2)
    expect(Object.fromEntries(listCalls()[1] ?? [])).toMatchObject({ hospitalCity: '上海', pageNum: '1' })
    await act(async () => {
      hold.held[1]?.release({ code: 200, rows: hospitals('上海', 1, 3) })
      await done
    })
    await act(async () => hold.held[0]?.release({ code: 200, rows: hospitals('北京', 1, 3) }))
    const names = screen.getAllByTestId('hospital-name').map((n) => n.textContent)
    expect(names).toEqual(['上海医院1', '上海医院2', '上海医院3'])
    view.unmount()
    expect(key.currentState).toBeNull()
  })

  it('a failed first page leaves the list blank, with no empty view', async () => {
    render(<Hospital />)
    await hold.until(1)
    await act(async () => hold.held[0]?.release('<html>down</html>', 502))
    await waitFor(() => expect(MyToast.Show).toHaveBeenCalled())
    expect(screen.queryAllByTestId('hospital-name')).toHaveLength(0)
    expect(screen.queryByTestId('empty-widget')).toBeNull()
  })

  it('the app-wide key is only set by the list that is given it', async () => {
    render(<Hospital />)
    await hold.until(1)
    expect(hospitalGlobalKey.currentState).toBeNull()
  })
})

describe('hospital paging', () => {
  it('keeps the raised page number after a failure, and a refresh starts again from page 1 dropping older replies', async () => {
    const { result } = renderHook(() => useHospitalState())
    let first: Promise<void> | undefined
    act(() => {
      first = result.current.start()
    })
    await hold.until(1)
    await act(async () => {
      hold.held[0]?.release({ code: 200, rows: hospitals('北京', 1) })
      await first
    })
    await waitFor(() => expect(result.current.rows).toHaveLength(10))

    // page 2 fails (garbage), page 3 is asked for next
    let load: Promise<void> | undefined
    act(() => {
      load = result.current.initData()
    })
    await hold.until(2)
    await act(async () => {
      hold.held[1]?.release('not json at all')
      await load
    })
    act(() => {
      load = result.current.initData()
    })
    await hold.until(3)
    expect(listCalls().map((q) => q.get('pageNum'))).toEqual(['1', '2', '3'])
    expect(result.current.rows).toHaveLength(10)

    // a refresh while page 3 is on its way: page 3's reply is dropped
    let refresh: Promise<void> | undefined
    act(() => {
      refresh = result.current.reload()
    })
    await hold.until(4)
    expect(listCalls()[3]?.get('pageNum')).toBe('1')
    expect(result.current.rows).toHaveLength(0)
    await act(async () => {
      hold.held[2]?.release({ code: 200, rows: hospitals('北京', 3) })
      await load
    })
    expect(result.current.rows).toHaveLength(0)
    await act(async () => {
      hold.held[3]?.release({ code: 200, rows: hospitals('北京', 1, 4) })
      await refresh
    })
    expect(result.current.rows.map((r) => r.hospitalId)).toEqual(['北京-1', '北京-2', '北京-3', '北京-4'])
    expect(result.current.rows.filter((r) => r.show).length).toBe(1)
  })

  it('every page opens its first introduction', async () => {
    const { result } = renderHook(() => useHospitalState())
    act(() => void result.current.start())
    for (let p = 1; p <= 3; p++) {
      if (p > 1) act(() => void result.current.initData())
      await hold.until(p)
      await act(async () => hold.held[p - 1]?.release({ code: 200, rows: hospitals('北京', p) }))
    }
    await waitFor(() => expect(result.current.rows).toHaveLength(30))
    const open = result.current.rows.flatMap((r, i) => (r.show ? [i] : []))
    expect(open).toEqual([0, 10, 20])
  })
})
