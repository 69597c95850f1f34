// Speech input. No speech service can be reached here, so the web stand-in
// uses the browser's own speech recognition where it has one and otherwise
// answers "unavailable" at once; a native shell installs its own service.

export type VoiceResult =
  { kind: 'text'; text: string } | { kind: 'unavailable' } | { kind: 'failed'; reason: string } | { kind: 'stopped' }

export interface VoiceService {
  /** Whether listen() can hear anything on this device. */
  isAvailable(): boolean
  /** Listens for one utterance; resolves with its text, or why there is none. */
  listen(options?: { lang?: string }): Promise<VoiceResult>
  /** Ends a listen() in progress; it resolves with what was heard so far or "stopped". */
  stop(): void
}

// The part of the Web Speech API the stand-in uses.
interface RecognitionEvent {
  results: ArrayLike<ArrayLike<{ transcript: string }>>
}
interface Recognition {
  lang: string
  interimResults: boolean
  maxAlternatives: number
  onresult: ((e: RecognitionEvent) => void) | null
  onerror: ((e: { error: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
}
type RecognitionCtor = new () => Recognition

function recognitionCtor(): RecognitionCtor | null {
  const g = globalThis as { SpeechRecognition?: RecognitionCtor; webkitSpeechRecognition?: RecognitionCtor }
  return g.SpeechRecognition ?? g.webkitSpeechRecognition ?? null
}

/** The web stand-in over the browser's speech recognition. */
export function webVoice(): VoiceService {
  let current: Recognition | null = null
  return {
    isAvailable: () => recognitionCtor() !== null,
    listen({ lang = 'zh-CN' } = {}) {
      const Ctor = recognitionCtor()
      if (!Ctor) return Promise.resolve({ kind: 'unavailable' })
      current?.stop()
      return new Promise<VoiceResult>((resolve) => {
        let text = ''
        let failure: string | null = null
        const r = new Ctor()
        current = r
        r.lang = lang
        r.interimResults = false
        r.maxAlternatives = 1
        r.onresult = (e) => {
          text = Array.from(e.results, (alternatives) => alternatives[0]?.transcript ?? '').join('')
        }
        r.onerror = (e) => {
          failure = e.error
        }
        r.onend = () => {
          if (current === r) current = null
          if (text) resolve({ kind: 'text', text })
          else if (failure && failure !== 'aborted') resolve({ kind: 'failed', reason: failure })
          else resolve({ kind: 'stopped' })
        }
        try {
          r.start()
        } catch (e) {
          current = null
          resolve({ kind: 'failed', reason: String(e) })
        }
      })
    },
    stop() {
      current?.stop()
    },
  }
}

let service: VoiceService = webVoice()

export const voice: VoiceService = {
  isAvailable: () => service.isAvailable(),
  listen: (options) => service.listen(options),
  stop: () => service.stop(),
}

/** Installs the platform's speech service; returns the previous one. */
export function setVoiceService(next: VoiceService): VoiceService {
  const previous = service
  service = next
  return previous
}
