// The SMS code countdown: one per page kind, kept outside the pages so it outlives them.
import { useEffect } from 'react'
import { MyLoding } from '@/components/MyLoding'
import { MyGetX } from '@/GetX/MyGetX'
import { useRedraw } from '@/hooks'
import { account } from '@/resources/account'
import { MyToast } from '@/toast/MyToast'

export class SmsCountdown {
  /** Remaining seconds; exactly 60 means idle. */
  secondsLeft = 60
  countdownTimer: ReturnType<typeof setInterval> | null = null
  /** Redraws the page of this kind opened last. */
  screen: (() => void) | null = null
  screenMounted = false
  /** A code request is under way. */
  sending = false

  tick = (): void => {
    this.secondsLeft -= 1
    if (this.secondsLeft <= 0) {
      if (this.countdownTimer !== null) clearInterval(this.countdownTimer)
      this.countdownTimer = null
      this.secondsLeft = 60
    }
    if (this.screenMounted) this.screen?.()
  }

  /** The code control's text. */
  get label(): string {
    return this.secondsLeft === 60 ? '发送验证码' : `发送验证码(${this.secondsLeft})`
  }
}

export interface GetCodeOptions {
  /** The busy overlay's text; undefined shows the overlay's own text, null no overlay. */
  overlay: string | null | undefined
  send?: typeof account.requestCode
}

/** Asks for an SMS code for the phone; a success starts the 60-second countdown. */
export async function getCode(countdown: SmsCountdown, phone: string, options: GetCodeOptions): Promise<void> {
  // one tap, one SMS: refused while a request is under way or a countdown runs
  if (countdown.secondsLeft !== 60 || countdown.countdownTimer !== null || countdown.sending) {
    MyToast.Show('请稍后再发送短信')
    return
  }
  countdown.sending = true
  const overlay = options.overlay !== null
  if (overlay) void MyGetX.dialog(<MyLoding text={options.overlay} />)
  const send = options.send ?? account.requestCode
  try {
    const reply = await send({ username: phone })
    if (overlay) MyGetX.closeLoding()
    if (reply.code === 200) {
      MyToast.Show('短信发送成功')
      countdown.countdownTimer = setInterval(countdown.tick, 1000)
    }
  } catch (e) {
    if (overlay) MyGetX.closeLoding()
    console.error('SMS code request failed', e instanceof Error ? e.message : e)
  } finally {
    countdown.sending = false
  }
}

/** Hooks the calling page into its countdown; gives the code control's text. */
export function useSmsCountdown(countdown: SmsCountdown): string {
  const redraw = useRedraw()
  useEffect(() => {
    countdown.screen = redraw
    countdown.screenMounted = true
    return () => {
      countdown.screenMounted = false
    }
  }, [countdown, redraw])
  return countdown.label
}
