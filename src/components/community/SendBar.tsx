/*
 * Draws a controlled input row: the text lives with the caller, which gets each edit through
 * onChange and hands the new value back. A submit of the form calls onEnter and a tap on the plane
 * calls onSend. The field is not cleared here; that is up to the caller.
 */
import type { ReactNode } from 'react'
import { palette } from '@/Style/palette'
import { setWidth } from '@/screenUtil/units'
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
  /**
   * Prefix of the test ids: 'reply' gives reply-input and reply-send.
   */
  part: 'comment' | 'reply'
  value: string
  onChange: (text: string) => void
  onEnter: () => void
  onSend: () => void
}) {
  return (
    <div
      className="vm-community-send-bar"
      style={{ gap: 'calc(20 * var(--vm-u))', padding: 'calc(20 * var(--vm-u)) calc(40 * var(--vm-u))' }}
    >
      {mark}
      <form
        className="vm-community-send-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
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
          style={{ fontSize: 'calc(30 * var(--vm-sp))' }}
        />
      </form>
      <button
        type="button"
        aria-label="发送"
        data-testid={`${part}-send`}
        onClick={onSend}
        className="vm-community-send"
        style={{ fontSize: 'calc(50 * var(--vm-sp))' }}
      >
        <PaperPlane size={setWidth(70)} color={palette.brandBlue} />
      </button>
    </div>
  )
}
