// Two row icons the kit does not have, drawn in its outline style: 1em square, the text colour.
import type { SVGProps } from 'react'

function Outline({ children, ...rest }: SVGProps<SVGSVGElement>) {
  return (
    <svg
      width="1em"
      height="1em"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinejoin="round"
      strokeLinecap="round"
      aria-hidden="true"
      {...rest}
    >
      {children}
    </svg>
  )
}

/** A navigation arrow: an arrowhead pointing up, notched at its foot. */
export function NavigationArrowOutline() {
  return (
    <Outline data-testid="icon-navigation-arrow">
      <path d="M12 3.5 L19 20 L12 16.6 L5 20 Z" />
    </Outline>
  )
}

/** A memory chip: a square body with a die inside and three pins on each side. */
export function MemoryChipOutline() {
  const pins = [9, 12, 15]
  return (
    <Outline data-testid="icon-memory-chip">
      <rect x="6" y="6" width="12" height="12" rx="1.2" />
      <rect x="9.5" y="9.5" width="5" height="5" rx="0.6" />
      {pins.map((p) => (
        <g key={p}>
          <path d={`M${p} 6 V3.5`} />
          <path d={`M${p} 18 V20.5`} />
          <path d={`M6 ${p} H3.5`} />
          <path d={`M18 ${p} H20.5`} />
        </g>
      ))}
    </Outline>
  )
}
