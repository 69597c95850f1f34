import { SearchOutline } from 'antd-mobile-icons'
import { BaseContanire, BaseSizeBox, CloseKeyBoard } from '@/components/BaseContanire'
import { MyImage } from '@/components/MyImage'
import { RefushContanire } from '@/components/RefushContanire'
import { RouterMethod } from '@/Router/RouterMethod'
import { useTheme } from '@/Style/theme'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { MallBar, MallPage } from '@/view/mall/MallPage'
import { clampStyle } from '@/view/mall/mallRecords'

const SHOP_NAME = 'Zorvath康复器械商城'
const SHOP_PICTURE = 'images/page/zvr.webp'
/** The demo cards' picture: a setting, by default a picture of the stand-in's object store. */
export const DEMO_PICTURE = String(
  import.meta.env.VITE_STORE_DEMO_PICTURE ||
    `${import.meta.env.VITE_API_ORIGIN ?? ''}/objects/pictures/mk-item-4-main.svg`,
)
const DEMO_TITLE = '手部康复训练器材套装 握力圈 按摩球 分指板 五指训练器 手指力量康复训练 中风偏瘫老人家用手部锻炼器材'
const CARDS = 40

/** A shop's front page with fixed demo content. */
export default function Store() {
  const theme = useTheme()
  const s = new ScreenUtilConfig()
  const card = (i: number) => (
    <div
      key={i}
      role="button"
      tabIndex={0}
      onKeyDown={() => {}}
      onClick={() => void RouterMethod.GotoMallDetail({})}
      style={{ aspectRatio: '0.6', overflow: 'hidden', background: '#fff', display: 'flex', flexDirection: 'column' }}
      data-testid="store-card"
    >
      <div style={{ width: '100%', aspectRatio: '1' }}>
        <MyImage url={DEMO_PICTURE} alt="" fit="cover" />
      </div>
      <div style={{ ...clampStyle(4), fontSize: s.setsp(26), padding: '4px 6px 0' }}>{DEMO_TITLE}</div>
      <div style={{ color: theme.colorScheme.onSurface, fontSize: s.setsp(28), padding: '4px 6px' }}>￥ 580.0</div>
    </div>
  )
  return (
    <CloseKeyBoard>
      <MallPage bar={<MallBar title={SHOP_NAME} />} testId="store" background="#F5F5F5">
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ background: '#fff' }}>
            <BaseContanire>
              <div
                className="mall-row"
                style={{ border: '1px solid #DDDDDD', borderRadius: 20, padding: '4px 10px', gap: 6, marginTop: 8 }}
              >
                <SearchOutline />
                <input
                  placeholder="请输入搜索内容"
                  data-testid="store-search"
                  style={{ flex: 1, border: 0, outline: 'none', fontSize: s.setsp(28) }}
                />
              </div>
              <BaseSizeBox>
                <div className="mall-row" style={{ gap: s.setWidth(24) }}>
                  <img
                    src={SHOP_PICTURE}
                    alt=""
                    style={{ width: s.setWidth(120), height: s.setWidth(120), borderRadius: 8 }}
                  />
                  <b style={{ fontSize: s.setsp(32) }}>{SHOP_NAME}</b>
                </div>
              </BaseSizeBox>
              <div style={{ paddingBottom: 6 }}>
                <span
                  style={{
                    color: '#0079FE',
                    borderBottom: '2px solid #0079FE',
                    fontSize: s.setsp(28),
                    paddingBottom: 2,
                  }}
                >
                  全部商品
                </span>
              </div>
            </BaseContanire>
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <RefushContanire
              onRefresh={() => undefined}
              onLoad={() => undefined}
              slivers={
                <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: 10, columnGap: 5, padding: 5 }}>
                  {Array.from({ length: CARDS }, (_, i) => card(i))}
                </div>
              }
            />
          </div>
        </div>
      </MallPage>
    </CloseKeyBoard>
  )
}
