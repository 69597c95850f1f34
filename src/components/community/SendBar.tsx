import type { ReactNode } from 'react'
import { palette } from '@/Style/palette'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { PaperPlane } from './marks'
import './community.css'

/** The input bar under a thread: a mark, the text field (Enter sends) and the paper-plane button. */
export function SendBar({
  mark,
  part,
  value,
  onChange,
  onEnter,
  onSend,
}: {
  mark: ReactNode
  part: 'comment' | 'reply'
  value: string
  onChange: (text: string) => void
  onEnter: () => void
  onSend: () => void
}) {
  const s = new ScreenUtilConfig()
  return (
    <div
      className="vm-community-send-bar"
      style={{ gap: s.setWidth(20), padding: `${s.setWidth(20)}px ${s.setWidth(40)}px` }}
    >
      {mark}
      <form
        className="vm-community-send-form"
        onSubmit={(e) => {
          e.preventDefault()
          onEnter()
        }}
      >
        <input
          data-testid={`${part}-input`}
          enterKeyHint="send"
          placeholder="请输入您的评论"
          value={value}
          onChange={(e) => onChange(e.target.value)}
          className="vm-community-send-input"
          style={{ fontSize: s.setsp(30) }}
        />
      </form>
      <button
        type="button"
        aria-label="发送"
        data-testid={`${part}-send`}
        onClick={onSend}
        className="vm-community-send"
        style={{ fontSize: s.setsp(50) }}
      >
        <PaperPlane size={s.setWidth(70)} color={palette.brandBlue} />
      </button>
    </div>
  )
}
