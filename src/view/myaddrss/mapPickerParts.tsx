/*
 * Draws the keyword form and the place rows of the map picker. Neither component holds state: the
 * keyword, the row and the checked flag come in as props, and typing, sending and tapping go back
 * out through callbacks, so the parent decides what is searched and which row is ticked.
 */
import { CheckOutline, CloseCircleFill, EnvironmentOutline, SearchOutline } from 'antd-mobile-icons'
import { Pressable } from '@/components/Tap'
import { palette } from '@/Style/palette'
import { CURRENT_TITLE, type PoiModel } from './mapPicker'

/** The keyword field above the map; sending it searches the given city. */
export function MapKeywordBar({
  keyword,
  onChange,
  onSearch,
}: {
  keyword: string
  onChange: (keyword: string) => void
  /**
   * Takes no argument, since the parent already holds the keyword it was last given by onChange.
   */
  onSearch: () => void
}) {
  return (
    <form
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // picker's state.
        e.preventDefault()
        onSearch()
      }}
      className="map-search"
    >
      <div className="mall-row map-search-box">
        <SearchOutline color={palette.textHint} />
        <input
          value={keyword}
          onChange={(e) => onChange(e.target.value)}
          placeholder="输入关键字"
          enterKeyHint="search"
          data-testid="map-keyword"
          className="map-keyword"
        />
        <button type="button" aria-label="清除" onClick={() => onChange('')} className="map-clear">
          <CloseCircleFill color={palette.disabledGrey} />
        </button>
      </div>
    </form>
  )
}

/** One place of the list; the current position's row is green, the checked row has a tick. */
export function PlaceRow({
  row,
  index,
  checked,
  onTap,
}: {
  row: PoiModel
  index: number
  checked: boolean
  onTap: () => void
}) {
  // Both tests are needed: a list without a current position starts with a found place, and a
  // found place further down could carry the same title.
  const first = row.title === CURRENT_TITLE && index === 0
  return (
    <Pressable
      onTap={onTap}
      className="map-row"
      style={{ padding: 'calc(24 * var(--vm-u)) calc(40 * var(--vm-u))' }}
      data-testid="map-row"
      data-checked={checked}
    >
      <div className="mall-row map-row-line">
        <EnvironmentOutline color={first ? palette.teal : palette.textHint} />
        <span
          className="map-row-title"
          style={{ color: first ? palette.teal : palette.textStrong }}
          data-testid="map-row-title"
        >
          {row.title}
        </span>
        <CheckOutline color={palette.teal} style={{ visibility: checked ? 'visible' : 'hidden' }} />
      </div>
      <div className="map-row-address" data-testid="map-row-address">
        {row.address}
      </div>
    </Pressable>
  )
}
