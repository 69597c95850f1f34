/*
 * Draws a fixed 48-pixel bar with a centred title and a back button. What going back means is left
 * to the caller through onBack. The button is positioned absolutely, so it takes no room in the
 * row and the title stays centred on the whole bar.
 */
import { palette } from '@/Style/palette'

/** The black title bar of the video pages, with a white back arrow. */
export function DarkTitleBar({ title, onBack, backTestId }: { title: string; onBack: () => void; backTestId: string }) {
  return (
    <div
      style={{
        height: 48,
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        background: palette.black,
        color: palette.white,
        fontSize: 17,
        fontWeight: 600,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        data-testid={backTestId}
        onClick={onBack}
        style={{ position: 'absolute', left: 8, top: 0, bottom: 0, background: 'none', border: 0, padding: 8 }}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15.5 4 7.5 12l8 8" stroke={palette.white} strokeWidth={2.4} fill="none" />
        </svg>
      </button>
      {title}
    </div>
  )
}
