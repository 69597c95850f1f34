import { useDialogTitleId } from '@/platform/navigation'
import { RouterMethod } from '@/Router/RouterMethod'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { DialogCard, PolicyLink } from './PolicyDialog'

const LINES = ['1、设备MAC地址。', '2、设备序列号。', '3、设备传感器信息', '4、软件安装列表']

/** The notice before the location permission is used; closes with true ("我知道了") or nothing (back key). */
export function LocationNotice() {
  const s = new ScreenUtilConfig()
  return (
    <DialogCard testId="location-notice">
      <div style={{ padding: `0 ${s.setWidth(50)}px ${s.setWidth(50)}px` }}>
        <div
          className="vm-dialog-title"
          id={useDialogTitleId()}
          style={{ fontSize: s.setsp(36), marginBottom: s.setWidth(24) }}
        >
          我们将会用到您的定位权限
        </div>
        <p className="vm-dialog-text" style={{ fontSize: s.setsp(30) }}>
          我们将使用第三方提供的服务，获取您当前所在城市的地理位置信息，为您提供更加丰富的周边康复机构，第三方服务可能会获取您的以下信息
          <br />
          {LINES.map((line) => (
            <span key={line}>
              {line}
              <br />
            </span>
          ))}
          <PolicyLink label="详细参见《高德地图开放平台隐私权政策》" open={() => RouterMethod.GotoGaodePolicy({})} />
        </p>
        <div className="vm-dialog-buttons" style={{ marginTop: s.setWidth(40) }}>
          <button
            type="button"
            onClick={() => RouterMethod.GoBack({ arguments: true })}
            className="vm-dialog-ok"
            style={{
              borderRadius: s.setWidth(40),
              fontSize: s.setsp(32),
              padding: `${s.setWidth(22)}px ${s.setWidth(80)}px`,
            }}
          >
            我知道了
          </button>
        </div>
      </div>
    </DialogCard>
  )
}

export default LocationNotice
