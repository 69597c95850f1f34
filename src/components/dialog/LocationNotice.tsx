/*
 * Shows what the third-party location service may collect and waits for the user to confirm. The
 * button goes back through RouterMethod with true as the result, so whoever opened the notice can
 * tell a confirmation from a plain back. The policy link opens a further page and gives no answer
 * itself.
 */
import { useDialogTitleId } from '@/platform/navigation'
import { RouterMethod } from '@/Router/RouterMethod'
import { DialogCard, PolicyLink } from './PolicyDialog'

/**
 * Each line is also its own React key, so no two may have the same text.
 */
const LINES = ['1、设备MAC地址。', '2、设备序列号。', '3、设备传感器信息', '4、软件安装列表']

/** The notice before the location permission is used; closes with true ("我知道了") or nothing (back key). */
export function LocationNotice() {
  // The title's id comes from a hook called inside the markup, so that element must not be made
  // conditional.
  return (
    <DialogCard testId="location-notice">
      <div style={{ padding: '0 calc(50 * var(--vm-u)) calc(50 * var(--vm-u))' }}>
        <div
          className="vm-dialog-title"
          id={useDialogTitleId()}
          style={{ fontSize: 'calc(36 * var(--vm-sp))', marginBottom: 'calc(24 * var(--vm-u))' }}
        >
          我们将会用到您的定位权限
        </div>
        <p className="vm-dialog-text" style={{ fontSize: 'calc(30 * var(--vm-sp))' }}>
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
        <div className="vm-dialog-buttons" style={{ marginTop: 'calc(40 * var(--vm-u))' }}>
          <button
            type="button"
            onClick={() => RouterMethod.GoBack({ arguments: true })}
            className="vm-dialog-ok"
            style={{
              borderRadius: 'calc(40 * var(--vm-u))',
              fontSize: 'calc(32 * var(--vm-sp))',
              padding: 'calc(22 * var(--vm-u)) calc(80 * var(--vm-u))',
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
