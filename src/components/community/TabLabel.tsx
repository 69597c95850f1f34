import { palette } from '@/Style/palette'
import { useTheme } from '@/Style/theme'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import './community.css'
import { Tab } from '@/components/Tap'

/** A tab label: larger, bold and accented while selected, with a bar under it that zooms in. */
export function TabLabel({
  text,
  selected,
  onTap,
  testId,
}: {
  text: string
  selected: boolean
  onTap?: () => void
  testId?: string
}) {
  const theme = useTheme()
  const s = new ScreenUtilConfig()
  const accent = theme.colorScheme.inversePrimary
  return (
    <Tab
      selected={selected}
      data-testid={testId}
      onTap={() => onTap?.()}
      className="vm-community-tab"
      style={{ padding: `${s.setWidth(16)}px 0` }}
    >
      <span
        style={
          selected
            ? { color: accent, fontWeight: 700, fontSize: s.setsp(36) }
            : { color: palette.readableGrey, fontSize: s.setsp(30) }
        }
      >
        {text}
      </span>
      <span
        className={selected ? 'vm-community-tab-bar vm-tab-bar-in' : 'vm-community-tab-bar'}
        style={{ width: s.setWidth(60), background: selected ? accent : 'transparent' }}
      />
    </Tab>
  )
}
