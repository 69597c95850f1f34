import { palette } from '@/Style/palette'
import './viewVideo.css'

/** The black title bar of the video pages, with a white back arrow; its title is the page's heading. */
export function DarkTitleBar({ title, onBack, backTestId }: { title: string; onBack: () => void; backTestId: string }) {
  return (
    <div className="vm-dark-bar">
      <button className="vm-dark-bar-back" type="button" aria-label="返回" data-testid={backTestId} onClick={onBack}>
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15.5 4 7.5 12l8 8" stroke={palette.white} strokeWidth={2.4} fill="none" />
        </svg>
      </button>
      <h1>{title}</h1>
    </div>
  )
}
