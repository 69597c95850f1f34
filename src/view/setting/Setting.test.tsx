/*
 * Renders the settings page against a recording server and checks what the push switch shows, what
 * it sends and which toast follows. Replies are set before each render, because the page starts
 * loading as soon as it mounts. The wire values run against the switch: status 0 shows as on, and
 * turning the switch off sends 1.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import Setting from './Setting'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
// no temporary directory in the test: the size is read from here
vi.mock('@/pathProvider/pathProvider', () => ({ pathProvider: { total: vi.fn(async () => 0), clear: vi.fn() } }))

const rec = listeningRecordingServer()
/**
 * Error is the same mock function as Show, so this spy records error toasts as well.
 */
const toast = vi.mocked(MyToast.Show)
const pushSwitch = () => screen.getByTestId('push-switch')
const puts = () => rec.sent.filter((s) => s.method === 'PUT').map((s) => JSON.parse(s.body))

beforeEach(async () => {
  Get.reset()
  Get.put(new userController())
  await Storage.setToken('tok-s')
  // The mock lives for the whole file, so without this a toast from an earlier test could satisfy
  // or break a later check.
  toast.mockClear()
})
afterEach(() => rec.reset())

describe('the push switch', () => {
  it('a failed PUT leaves the switch where the user put it, without "修改成功"', async () => {
    rec.reply((sent) =>
      sent.method === 'GET'
        ? jsonReply({ code: 200, data: { status: 0 } })
        : jsonReply({ code: 500, msg: '服务器内部错误' }),
    )
    render(<Setting />)
    // The click has to wait for the loaded "on"; made earlier, it would flip the initial "off" and
    // send 0 instead of 1.
    await waitFor(() => expect(pushSwitch()).toHaveAttribute('data-on', 'true'))
    fireEvent.click(pushSwitch().querySelector('.adm-switch') as Element)
    await waitFor(() => expect(puts()).toEqual([{ notificationStatus: 1 }]))
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务器内部错误'))
    // Comes after the wait for the error toast, since before the reply arrives this check would
    // pass whatever the page did.
    expect(toast).not.toHaveBeenCalledWith('修改成功')
    expect(pushSwitch()).toHaveAttribute('data-on', 'false')
  })

  it('a toggle before the setting has loaded is sent, then overwritten by the loaded value', async () => {
    let release: () => void = () => {}
    const loaded = new Promise<void>((r) => (release = r))
    rec.reply(async (sent) => {
      if (sent.method === 'PUT') return jsonReply({ code: 200, msg: '修改成功' })
      // Holds the GET open while the PUT is answered at once, which fixes the order: toggle first,
      // loaded value second.
      await loaded
      return jsonReply({ code: 200, data: { status: 1 } })
    })
    render(<Setting />)
    expect(pushSwitch()).toHaveAttribute('data-on', 'false')
    expect(screen.getByTestId('cache-size')).toHaveTextContent('正在读取...')
    fireEvent.click(pushSwitch().querySelector('.adm-switch') as Element)
    expect(pushSwitch()).toHaveAttribute('data-on', 'true')
    await waitFor(() => expect(puts()).toEqual([{ notificationStatus: 0 }]))
    await waitFor(() => expect(toast).toHaveBeenCalledWith('修改成功'))
    release()
    // The held reply carries status 1, which means off, so it replaces the "on" the user had
    // tapped.
    await waitFor(() => expect(pushSwitch()).toHaveAttribute('data-on', 'false'))
  })
})

describe('the rows', () => {
  it('推送设置 carries the navigation arrow and 清除缓存 the memory chip', async () => {
    rec.reply(() => jsonReply({ code: 200, data: { status: 0 } }))
    render(<Setting />)
    const iconOf = (label: string) =>
      screen.getByTestId(`setting-row-${label}`).querySelector('svg')?.getAttribute('data-testid')
    expect(iconOf('推送设置')).toBe('icon-navigation-arrow')
    expect(iconOf('清除缓存')).toBe('icon-memory-chip')
    await waitFor(() => expect(pushSwitch()).toHaveAttribute('data-on', 'true'))
  })
})
