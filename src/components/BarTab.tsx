import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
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
  const s = new ScreenUtilConfig()
  const { selected } = props
  return (
    <Tab
      selected={selected}
      data-testid={props.testId}
      data-selected={selected}
      style={{ width: s.setWidth(160), height: s.setWidth(100), position: 'relative' }}
      onTap={props.onTap}
    >
      {selected ? (
        <span
          className="vm-bar-tab-bar"
          style={{
            position: 'absolute',
            left: s.setWidth(20),
            right: s.setWidth(20),
            bottom: s.setWidth(14),
            height: s.setWidth(20),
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
          fontSize: s.setsp(selected ? 40 : 34),
          color: selected ? props.accent : palette.textHint,
        }}
      >
        {props.label}
      </span>
    </Tab>
  )
}
