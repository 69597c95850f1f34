/*
 * Shows a notice with the current route's name, plus a back button when the navigation stack has
 * more than one entry, so a page opened as the first entry offers no way back.
 */
import { navigation, useCurrentRoute } from '@/platform/navigation'

/** Shown for a route whose page is not built yet. */
export default function NotBuilt() {
  const route = useCurrentRoute()
  return (
    <div className="not-built" style={{ padding: 24, textAlign: 'center', color: '#666666' }}>
      <p style={{ fontSize: 16, marginTop: 80 }}>此页面尚未建成</p>
      <p style={{ fontSize: 13 }} data-testid="not-built-route">
        {route}
      </p>
      {navigation.entries.length > 1 && (
        <button type="button" onClick={() => navigation.back()} style={{ marginTop: 24, padding: '8px 24px' }}>
          返回
        </button>
      )}
    </div>
  )
}
