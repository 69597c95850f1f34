/*
 * Runs webVoice against a scripted speech recognition placed on globalThis. A test installs a
 * script of events, calls listen() and compares the one result it resolves with. The global is
 * removed after each test, so the case without recognition finds none whatever the order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { webVoice } from './voice'

type Handlers = { onresult?: (e: unknown) => void; onerror?: (e: unknown) => void; onend?: () => void }

/** A stand-in for the browser's recognition that plays one script when started. */
function installRecognition(script: (r: Handlers) => void) {
  class FakeRecognition {
    lang = ''
    interimResults = true
    maxAlternatives = 0
    onresult: ((e: unknown) => void) | null = null
    onerror: ((e: unknown) => void) | null = null
    onend: (() => void) | null = null
    static last: FakeRecognition | null = null
    start() {
      // Keeps the instance webVoice created within reach, so a test can read the language set on
      // it.
      FakeRecognition.last = this
      // The events come only after start() has returned, not in the middle of the call.
      queueMicrotask(() => script(this as Handlers))
    }
    stop() {
      // Stopping reports an "aborted" error before the end, yet the last test expects "stopped"
      // and not a failure with that reason.
      this.onerror?.({ error: 'aborted' })
      this.onend?.()
    }
  }
  Object.assign(globalThis, { webkitSpeechRecognition: FakeRecognition })
  return FakeRecognition
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>).webkitSpeechRecognition
})

describe('the web voice stand-in', () => {
  it('without speech recognition it says so at once', async () => {
    const v = webVoice()
    expect(v.isAvailable()).toBe(false)
    expect(await v.listen()).toEqual({ kind: 'unavailable' })
  })

  it('gives the text heard, in Chinese by default', async () => {
    const Fake = installRecognition((r) => {
      // Two results with one alternative each: the expected text is both transcripts joined
      // without a space.
      r.onresult?.({ results: [[{ transcript: '附近的' }], [{ transcript: '康复医院' }]] })
      r.onend?.()
    })
    const v = webVoice()
    expect(v.isAvailable()).toBe(true)
    expect(await v.listen()).toEqual({ kind: 'text', text: '附近的康复医院' })
    expect(Fake.last?.lang).toBe('zh-CN')
  })

  it.each([
    ['a refused microphone', 'not-allowed', { kind: 'failed', reason: 'not-allowed' }],
    ['silence', 'no-speech', { kind: 'failed', reason: 'no-speech' }],
  ])('%s fails with its reason', async (_name, error, result) => {
    installRecognition((r) => {
      r.onerror?.({ error })
      // The end follows the error, and the result must still carry the error's reason.
      r.onend?.()
    })
    expect(await webVoice().listen()).toEqual(result)
  })

  it('stop() ends a listen with nothing heard as "stopped"', async () => {
    // The empty script sends no events, so only stop() can settle the listen.
    installRecognition(() => {})
    const v = webVoice()
    const listening = v.listen()
    v.stop()
    expect(await listening).toEqual({ kind: 'stopped' })
  })
})
