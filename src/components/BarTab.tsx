/*
 * Draws one tab as a label with an optional pale bar and keeps no state: a tap just calls onTap,
 * and the look changes when the caller passes a new selected.
 */
import { setsp } from '@/screenUtil/units'
import './barTab.css'
import { Tab } from '@/components/Tap'
import { palette } from '@/Style/palette'

/** A tab label that zooms a light bar in under itself while it is selected. */
export function BarTab(props: {
  label: string
  selected: boolean
  /** Colour of the selected label. */
  accent: string
  testId?: string
  onTap: () => void
}) {
  // The bar is mounted only while this is true, so each new selection creates a fresh element. Bar
  // and label are placed against the tab's relative position: in its 160 units of width, insets of
  // 20 leave the bar 120.
  const { selected } = props
  return (
    <Tab
      selected={selected}
      data-testid={props.testId}
      data-selected={selected}
      style={{ width: 'calc(160 * var(--vm-u))', height: 'calc(100 * var(--vm-u))', position: 'relative' }}
      onTap={props.onTap}
    >
      {selected ? (
        <span
          className="vm-bar-tab-bar"
          style={{
            position: 'absolute',
            left: 'calc(20 * var(--vm-u))',
            right: 'calc(20 * var(--vm-u))',
            bottom: 'calc(14 * var(--vm-u))',
            height: 'calc(20 * var(--vm-u))',
            background: palette.tabPale,
          }}
        />
      ) : null}
      <span
        className="vm-box-center"
        style={{
          position: 'absolute',
          inset: 0,
          fontWeight: 800,
          fontSize: setsp(selected ? 40 : 34),
          color: selected ? props.accent : palette.textHint,
        }}
      >
        {props.label}
      </span>
    </Tab>
  )
}
