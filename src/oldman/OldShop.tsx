/*
 * Shows the shop's items as a windowed two-column list that can be pulled to refresh and loads
 * more from its footer. An OldShopItems object owns the list and the loading; the component draws
 * what it holds and is redrawn through the callback given to it. The first load starts after
 * mounting, and the footer later calls the same initdata.
 */
import { useEffect, useMemo, useRef, useState } from 'react'
import { gridRows } from '@/components/gridRows'
import { MyImage } from '@/components/MyImage'
import { RefreshScroller } from '@/components/RefushHeader/RefreshScroller'
import { V3Header } from '@/components/RefushHeader/RefushHeader'
import { WindowedRows } from '@/components/WindowedRows'
import { useRedraw } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import { asText, type ItemRecord } from '@/records'
import { useTheme } from '@/Style/theme'
import { OldBar, OldPage, spinnerFooter } from './OldBar'
import { OldShopItems } from './oldShopItems'
import './oldman.css'
import './oldShop.css'
import { PageLink } from '@/components/Tap'

/**
 * Made once for the module, so every render hands the scroller the same header object.
 */
const header = new V3Header().standardHeader()

/** The elder shop "商城首页": the items in two columns, each opening its item detail. */
export default function OldShop() {
  const theme = useTheme()
  const redraw = useRedraw()
  // The initialiser function makes the list object once per mount; writing new OldShopItems
  // directly in the body would start with an empty list at each render. It changes outside React's
  // state, which is why it needs redraw.
  const [items] = useState(() => new OldShopItems(redraw))
  // Remembers that the first load was started. React's strict mode runs effects twice in
  // development, and a second initdata would be a second request for items.
  const started = useRef(false)

  useEffect(() => {
    if (started.current) return
    started.current = true
    void items.initdata()
  }, [items])

  const open = (row: ItemRecord) => void RouterMethod.GotoMallDetail({ data: row })
  // Recomputed only when items.items is a different array. The list object must therefore replace
  // its array when rows are added; pushing into the old one would leave these lines stale.
  const lines = useMemo(() => gridRows(items.items, 2), [items.items])

  // The first line has no top padding and each later one has 10, so the gap lies between lines
  // only. Item fields pass through asText before they are shown.
  return (
    <OldPage testId="old-shop" bar={<OldBar title="商城首页" right={<span />} />}>
      <RefreshScroller
        testId="old-shop-scroll"
        exclusive
        header={header}
        onRefresh={() => items.refresh()}
        footer={spinnerFooter(() => items.initdata())}
      >
        <div data-testid="old-shop-grid" style={{ padding: 'calc(20 * var(--vm-u))' }}>
          <WindowedRows
            rows={lines}
            render={(line, at) => (
              <div className="old-shop-line" style={{ paddingTop: at ? 10 : 0 }}>
                {line.map((row, i) => (
                  <PageLink
                    // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended, or all replaced
                    key={i}
                    data-testid="old-shop-item"
                    onTap={() => open(row)}
                    className="old-shop-item"
                  >
                    <div className="old-shop-picture">
                      <MyImage url={asText(row.itemMainImage)} alt="" fit="cover" />
                    </div>
                    <div
                      className="old-clamp-4"
                      data-testid="old-shop-name"
                      style={{ fontSize: 'calc(26 * var(--vm-sp))' }}
                    >
                      {asText(row.itemName)}
                    </div>
                    <div
                      data-testid="old-shop-price"
                      style={{ fontSize: 'calc(38 * var(--vm-sp))', color: theme.colorScheme.onSurface }}
                    >
                      {`￥ ${asText(row.salePrice)}`}
                    </div>
                  </PageLink>
                ))}
              </div>
            )}
          />
        </div>
      </RefreshScroller>
    </OldPage>
  )
}
