import DOMPurify from 'dompurify'
import { type MouseEvent, type SyntheticEvent, useMemo } from 'react'
import './components.css'

/**
 * Back-end HTML made inert: no scripts, no event-handler attributes, no javascript: or
 * other script-capable addresses, no style sheets or frames that could reach the app around it.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html ?? '', {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcdoc', 'formaction'],
  })
}

/** Renders back-end HTML after sanitising it; links and images only log when tapped. */
export function HtmlWidget({ data }: { data: string }) {
  const clean = useMemo(() => sanitizeHtml(data), [data])
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element
    const link = target.closest('a')
    if (link) {
      e.preventDefault()
      console.log(`Opening ${link.getAttribute('href') ?? ''}...`)
      return
    }
    if (target instanceof HTMLImageElement) console.log(target.getAttribute('src'))
  }
  const onError = (e: SyntheticEvent<HTMLDivElement>) => {
    const t = e.target
    if (t instanceof HTMLImageElement) console.log(`image failed to load: ${t.getAttribute('src')}`)
  }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents lint/a11y/noNoninteractiveElementInteractions: it catches the taps of the links inside, which are real links
    <div
      className="vm-html"
      data-testid="html-widget"
      data-catches="links"
      onClick={onClick}
      onErrorCapture={onError}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeHtml above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  )
}
