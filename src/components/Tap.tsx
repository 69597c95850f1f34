import { createElement, type HTMLAttributes, type KeyboardEvent, type MouseEvent, type Ref } from 'react'
import './tap.css'

/**
 * The one way to make a thing tappable. `Pressable` is a button, `PageLink` a control that opens a page,
 * `Toggle` a checkbox or a switch with its state. Each keeps the element its layout needs (`as`): a native
 * <button> with its styles reset, or the same box as before with the role, a tab stop and Enter and Space.
 */
type Tag = 'button' | 'div' | 'span' | 'img' | 'li'

interface TapProps extends Omit<HTMLAttributes<HTMLElement>, 'onClick' | 'role' | 'onKeyDown'> {
  /** The element drawn; 'button' where the layout allows a native button. */
  as?: Tag
  /** The name read out; leave it out where the element's own text names it. */
  label?: string
  /** Without it the element is drawn plain, with no role. */
  onTap?: (e: MouseEvent<HTMLElement>) => void
  disabled?: boolean
  ref?: Ref<HTMLElement>
  /** For as="img". */
  src?: string
  alt?: string
}

/** Enter and Space on the element itself (not on a control inside it) act as a tap. */
function pressKeys(e: KeyboardEvent<HTMLElement>) {
  if (e.target !== e.currentTarget || e.repeat) return
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault()
    e.currentTarget.click()
  }
}

function draw(role: string, { as = 'div', label, onTap, disabled, className, ...rest }: TapProps, extra: object) {
  if (!onTap) return createElement(as, { ...rest, className })
  const classes = className ? `vm-press ${className}` : 'vm-press'
  const onClick = (e: MouseEvent<HTMLElement>) => {
    // a tap on a control inside (a card's like) is that control's alone
    const inner = (e.target as Element).closest('.vm-press')
    if (!disabled && (inner === null || inner === e.currentTarget)) onTap(e)
  }
  if (as === 'button') {
    return createElement('button', {
      ...rest,
      ...extra,
      type: 'button',
      className: `${classes} vm-press-reset`,
      role: role === 'button' ? undefined : role,
      'aria-label': label ?? rest['aria-label'],
      'aria-disabled': disabled || undefined,
      onClick,
    })
  }
  return createElement(as, {
    ...rest,
    ...extra,
    className: classes,
    role,
    tabIndex: disabled ? -1 : 0,
    'aria-label': label ?? rest['aria-label'],
    'aria-disabled': disabled || undefined,
    onClick,
    onKeyDown: pressKeys,
  })
}

/** A tappable row, tile, card or icon that acts in place or opens a sheet. */
export function Pressable(props: TapProps) {
  return draw('button', props, {})
}

/** A tappable thing that opens another page. */
export function PageLink(props: TapProps) {
  return draw('link', props, {})
}

/** A tick or a switch: its state is read out with its name. */
export function Toggle({
  checked,
  kind = 'checkbox',
  ...props
}: TapProps & { checked: boolean; kind?: 'checkbox' | 'switch' }) {
  return draw(kind, props, { 'aria-checked': checked })
}

/** A button whose state is pressed or not (a like). */
export function PressToggle({ pressed, ...props }: TapProps & { pressed: boolean }) {
  return draw('button', props, { 'aria-pressed': pressed })
}

/** One tab of a tab list; the list around it has role="tablist". */
export function Tab({ selected, ...props }: TapProps & { selected: boolean }) {
  return draw('tab', props, { 'aria-selected': selected })
}
