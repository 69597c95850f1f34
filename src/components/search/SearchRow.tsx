/*
 * Provides the two upper parts of a search page: a title bar with a back control, and the row with
 * the field and its cancel text. The row holds no text of its own: typing goes out through
 * onChange and comes back as value, and Enter hands the text to onSubmit. Both the bar and "取消"
 * leave through RouterMethod.GoBack.
 */
import type { CSSProperties } from 'react'
import { Pressable } from '@/components/Tap'
import { TitleBar } from '@/components/TitleBar'
import { RouterMethod } from '@/Router/RouterMethod'
import { palette } from '@/Style/palette'
import { Style } from '@/Style/Style'
import { useTheme } from '@/Style/theme'

/** The title bar of the search pages. */
export function SearchBar({ title }: { title: string }) {
  const theme = useTheme()
  return (
    <TitleBar
      onBack={() => RouterMethod.GoBack()}
      style={{ background: theme.appBar.backgroundColor, flex: '0 0 auto', '--height': '48px' } as CSSProperties}
    >
      <span style={{ ...theme.appBar.titleTextStyle }}>{title}</span>
    </TitleBar>
  )
}

export interface SearchRowProps {
  /**
   * The caller has to store what onChange reports and pass it back here, or the field will not
   * show what was typed.
   */
  value: string
  hint: string
  /**
   * Receives the text already cut to 20.
   */
  onChange: (text: string) => void
  /**
   * Receives the text as it stands, untrimmed and possibly empty.
   */
  onSubmit: (text: string) => void
}

/** A bordered box with the magnifier and the field (20 characters at most), and "取消". */
export function SearchRow({ value, hint: placeholder, onChange, onSubmit }: SearchRowProps) {
  // A placeholder cannot be styled inline, so its colour and size are handed to the stylesheet as
  // CSS variables on the input.
  const hintStyle = Style.searchTextStyle()
  // The slice in onChange backs up maxLength for values that arrive by other ways than typing. It
  // counts UTF-16 units, so an emoji may use up two of the 20.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 'calc(20 * var(--vm-u))',
        padding: 'calc(20 * var(--vm-u)) 0',
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 'calc(16 * var(--vm-u))',
          border: `1px solid ${palette.border}`,
          borderRadius: 4,
          padding: 'calc(16 * var(--vm-u)) calc(20 * var(--vm-u))',
        }}
      >
        <img src="images/page/sousuo.png" alt="" style={{ width: 'calc(44 * var(--vm-u))', flex: '0 0 auto' }} />
        <input
          data-testid="search-field"
          type="search"
          enterKeyHint="search"
          maxLength={20}
          value={value}
          placeholder={placeholder}
          className="vm-search-field"
          style={
            {
              ...Style.searchContent(),
              '--vm-search-hint-color': hintStyle.color,
              '--vm-search-hint-size': hintStyle.fontSize,
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
            } as CSSProperties
          }
          onChange={(e) => onChange(e.target.value.slice(0, 20))}
          onKeyDown={(e) => {
            // an Enter that confirms an input method's composition is not a search
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault()
              // Read from the element and not from the value prop, so it is the text in the field
              // at the moment of the key press.
              onSubmit(e.currentTarget.value)
            }
          }}
        />
      </div>
      <Pressable
        as="span"
        data-testid="search-cancel"
        style={{ color: palette.textStrong, fontSize: 'calc(30 * var(--vm-sp))' }}
        onTap={() => RouterMethod.GoBack()}
      >
        取消
      </Pressable>
    </div>
  )
}
