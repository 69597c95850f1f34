import { CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, useState } from 'react'
import { BaseContanire } from '@/components/BaseContanire'
import { useDialogTitleId } from '@/platform/navigation'
import { RouterMethod } from '@/Router/RouterMethod'
import { hex } from '@/Style/HexColor'
import { setHeight, setWidth } from '@/screenUtil/units'
import './oldman.css'
import { palette } from '@/Style/palette'

/**
 * The close square in the card's top right corner. It stays small; its tap area reaches 180 across, leftwards
 * along the card's edge, and down into the card by `reachDown` over empty space (the barrier above and right of
 * the card closes it too, but is a control of its own).
 */
function CloseButton({ background, reachDown }: { background: string; reachDown: number }) {
  const side = setWidth(90)
  const area = setWidth(180)
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', height: side }}>
      <button
        type="button"
        className="old-voice-close vm-reach"
        data-testid="voice-close"
        aria-label="关闭"
        style={
          {
            '--reach-down': `${reachDown}px`,
            width: area,
            height: side,
            background: 'transparent',
            alignItems: 'flex-start',
            justifyContent: 'flex-end',
            position: 'relative',
            zIndex: 1,
          } as CSSProperties
        }
        onClick={() => RouterMethod.GoBack()}
      >
        <span className="old-voice-close" style={{ width: side, height: side, background }}>
          <CloseOutline fontSize={side * 0.7} />
        </span>
      </button>
    </div>
  )
}

/** The voice assistant dialog: the welcome card, then after "启用" the voice prompt card. */
export function StartVoice() {
  const [welcome, setWelcome] = useState(true)
  const titleId = useDialogTitleId()
  const card = { width: setWidth(900), height: setHeight(1300) }
  const picture = (
    <img src="images/page/666.png" alt="" style={{ width: 'calc(360 * var(--vm-u))', alignSelf: 'center' }} />
  )

  if (welcome) {
    return (
      <div
        className="old-voice-card"
        data-testid="voice-welcome"
        style={{ ...card, background: palette.white, justifyContent: 'space-between' }}
      >
        {/* down to 44 dp, over the empty top of the welcome card */}
        <CloseButton background={palette.textPale} reachDown={Math.max(0, 44 - setWidth(90))} />
        <BaseContanire>
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 'calc(40 * var(--vm-u))' }}
          >
            {picture}
            <div style={{ fontWeight: 700, fontSize: 'calc(36 * var(--vm-sp))' }} id={titleId}>
              欢迎使用智慧语音助手
            </div>
            <div style={{ fontSize: 'calc(26 * var(--vm-sp))', textAlign: 'center' }}>
              语音助手可以帮助您高效的处理事务，回答您的问题并陪您聊天
            </div>
          </div>
        </BaseContanire>
        <BaseContanire>
          <button
            type="button"
            data-testid="voice-start"
            onClick={(e) => {
              // the card changes under the button: the dialog keeps focus
              e.currentTarget.closest<HTMLElement>('[role="dialog"]')?.focus()
              setWelcome(false)
            }}
            style={{
              width: '100%',
              height: 'calc(130 * var(--vm-u))',
              marginBottom: 'calc(60 * var(--vm-u))',
              border: 'none',
              borderRadius: 6,
              background: palette.skyBlue,
              color: palette.white,
              fontSize: 'calc(36 * var(--vm-sp))',
            }}
          >
            启用
          </button>
        </BaseContanire>
      </div>
    )
  }

  return (
    <div className="old-voice-card" data-testid="voice-prompt" style={card}>
      {/* the header bar with "语音提示" and "更多" lies right under the square: no reach down over it */}
      <CloseButton background={palette.textStrong} reachDown={0} />
      <div style={{ flex: 1, background: hex('3D4250'), display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            background: palette.white,
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: 'calc(24 * var(--vm-u)) calc(40 * var(--vm-u))',
            fontSize: 'calc(34 * var(--vm-sp))',
          }}
        >
          <span data-testid="voice-prompt-title" id={titleId}>
            语音提示
          </span>
          <span data-testid="voice-more" className="old-voice-more">
            更多
          </span>
        </div>
        <div className="old-voice-picture">{picture}</div>
      </div>
    </div>
  )
}
