import { Toast } from 'antd-mobile'
import { announce } from '@/platform/announce'
import { palette } from '@/Style/palette'
import { ScreenUtilConfig } from '@/screenUtil/toastScreenUtil'

function show(message: string): void {
  Toast.show({
    content: (
      // spoken from the live region instead, so that it is read once
      <span
        aria-hidden="true"
        style={{ color: palette.white, fontSize: new ScreenUtilConfig().setsp(), lineHeight: 1.3 }}
      >
        {message}
      </span>
    ),
    position: 'center',
    duration: 1000,
    maskStyle: { pointerEvents: 'none' },
    maskClassName: 'my-toast',
  })
}

/** A short text message centred on the screen, white on 87 % black, and spoken by a screen reader. */
export class MyToast {
  static Show(message: string): void {
    show(message)
    announce(message)
  }

  /** A failure: shown the same, spoken at once as an alert. */
  static Error(message: string): void {
    show(message)
    announce(message, 'alert')
  }
}
