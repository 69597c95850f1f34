/*
 * Drives registration and launch through the module-level bridge and stubbed build settings, and
 * watches what the user is told through a mocked toast. Each case stubs its settings first,
 * because they are read from import.meta.env at every call, and sets a bridge only where one
 * should answer. The bridge outlives a case, so the hook after each test takes it away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyToast } from '@/toast/MyToast'
import { launchMiniProgram, registerWxApi, setWeChatBridge } from './miniProgram'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // Show and Error share one spy, so an assertion on Show also sees a message sent through Error.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

afterEach(() => {
  setWeChatBridge(null)
  vi.unstubAllEnvs()
  vi.clearAllMocks()
})

describe('WeChat mini program', () => {
  it('without an SDK the launch tells the user instead of failing silently', async () => {
    vi.stubEnv('VITE_WECHAT_MINI_PROGRAM_ID', 'gh_123')
    expect(await registerWxApi()).toBe(false)
    expect(await launchMiniProgram()).toBe(false)
    expect(MyToast.Show).toHaveBeenCalledWith('当前设备无法打开微信小程序')
  })

  it('with a bridge it registers the app id and opens the configured mini program, release version', async () => {
    vi.stubEnv('VITE_WECHAT_APP_ID', 'wx1')
    vi.stubEnv('VITE_WECHAT_MINI_PROGRAM_ID', 'gh_123')
    const bridge = { registerApp: vi.fn(async () => true), launchMiniProgram: vi.fn(async () => true) }
    setWeChatBridge(bridge)
    expect(await registerWxApi()).toBe(true)
    expect(bridge.registerApp).toHaveBeenCalledWith('wx1')
    expect(await launchMiniProgram()).toBe(true)
    expect(bridge.launchMiniProgram).toHaveBeenCalledWith({ username: 'gh_123', miniProgramType: 0 })
    expect(MyToast.Show).not.toHaveBeenCalled()
  })

  it('a bridge that throws is reported with the same message', async () => {
    vi.stubEnv('VITE_WECHAT_MINI_PROGRAM_ID', 'gh_123')
    setWeChatBridge({
      registerApp: async () => true,
      launchMiniProgram: async () => Promise.reject(new Error('no app')),
    })
    expect(await launchMiniProgram()).toBe(false)
    expect(MyToast.Show).toHaveBeenCalledWith('当前设备无法打开微信小程序')
  })
})
