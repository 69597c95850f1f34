/*
 * Draws one tab from the selected flag alone; which tab is active is the caller's state, changed
 * from onTap.
 */
import { palette } from '@/Style/palette'
import { useTheme } from '@/Style/theme'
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
  /**
   * May be left out; a tap then does nothing.
   */
  onTap?: () => void
  testId?: string
}) {
  const theme = useTheme()
  // Colours both the selected text and its bar. An unselected tab keeps the bar element at the
  // same width and makes it transparent.
  const accent = theme.colorScheme.inversePrimary
  return (
    <Tab
      selected={selected}
      data-testid={testId}
      onTap={() => onTap?.()}
      className="vm-community-tab"
      style={{ padding: 'calc(16 * var(--vm-u)) 0' }}
    >
      <span
        style={
          selected
            ? { color: accent, fontWeight: 700, fontSize: 'calc(36 * var(--vm-sp))' }
            : { color: palette.readableGrey, fontSize: 'calc(30 * var(--vm-sp))' }
        }
      >
        {text}
      </span>
      <span
        className={selected ? 'vm-community-tab-bar vm-tab-bar-in' : 'vm-community-tab-bar'}
        style={{ width: 'calc(60 * var(--vm-u))', background: selected ? accent : 'transparent' }}
      />
    </Tab>
  )
}
