import { Toast } from 'antd-mobile'
import { palette } from '@/Style/palette'
import { ScreenUtilConfig } from '@/screenUtil/toastScreenUtil'

/** A short text message centred on the screen, white on 87 % black. */
export class MyToast {
  static Show(message: string): void {
    Toast.show({
      content: (
        <span style={{ color: palette.white, fontSize: new ScreenUtilConfig().setsp(), lineHeight: 1.3 }}>
          {message}
        </span>
      ),
      position: 'center',
      duration: 1000,
      maskStyle: { pointerEvents: 'none' },
      maskClassName: 'my-toast',
    })
  }
}
