import './baseLine.css'

/** The divider between the feed's sections, also under a post's body. */
export function BaseLine() {
  return <div className="index-gap" style={{ height: 'calc(24 * var(--vm-u))' }} />
}
