import { Toast } from 'antd-mobile'
import { liveRegion } from '@/platform/announce'
import { palette } from '@/Style/palette'
import { toastFontSize } from '@/screenUtil/units'

function show(message: string, kind: 'status' | 'alert'): void {
  Toast.show({
    content: <span style={{ color: palette.white, fontSize: toastFontSize(), lineHeight: 1.3 }}>{message}</span>,
    position: 'center',
    duration: 1000,
    maskStyle: { pointerEvents: 'none' },
    maskClassName: 'my-toast',
    // drawn in a live region, so that a screen reader speaks it
    getContainer: () => liveRegion(kind),
  })
}

/** A short text message centred on the screen, white on 87 % black, and spoken by a screen reader. */
export class MyToast {
  static Show(message: string): void {
    show(message, 'status')
  }

  /** A failure: shown the same, spoken at once as an alert. */
  static Error(message: string): void {
    show(message, 'alert')
  }
}
