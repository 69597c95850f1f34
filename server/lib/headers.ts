// Security headers of every reply: the app runs only its own scripts and is framed by nobody.
import type { Settings } from '../settings'

/** The origin of a host setting, read the way the app reads it: "host" or "https://host/...". */
export function hostOrigin(host: string): string | null {
  const h = host.trim()
  if (!h) return null
  try {
    return new URL(/^https?:\/\//i.test(h) ? h : `https://${h}`).origin
  } catch {
    return null
  }
}

/** The headers of a reply; `framed`: the app's own agreement pages, which the app shows in a frame. */
export function securityHeaders(settings: Settings, framed = false): Record<string, string> {
  const frames = settings.frameHosts.map(hostOrigin).filter((o): o is string => o !== null)
  // Uploaded objects may live on another origin than the app.
  const objects = hostOrigin(settings.publicOrigin.replace(/^\/\//, 'https://'))
  const extra = (list: (string | null)[]) => list.filter((o): o is string => o !== null && o !== '').join(' ')
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    framed ? "frame-ancestors 'self'" : "frame-ancestors 'none'",
    `frame-src 'self' ${extra(frames)}`,
    // the HTML bodies of the back end carry style attributes
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${extra([objects])}`,
    `media-src 'self' blob: ${extra([objects])}`,
    "worker-src 'self' blob:",
    `connect-src 'self' data: blob: ${extra([objects])}`,
    "font-src 'self' data:",
  ]
  return {
    'content-security-policy': directives.map((d) => d.trim()).join('; '),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  }
}
