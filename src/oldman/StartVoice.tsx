import { CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, useState } from 'react'
import { BaseContanire } from '@/components/BaseContanire'
import { useDialogTitleId } from '@/platform/navigation'
import { RouterMethod } from '@/Router/RouterMethod'
import { hex } from '@/Style/HexColor'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import './oldman.css'
import { palette } from '@/Style/palette'

function CloseButton({ background }: { background: string }) {
  const s = new ScreenUtilConfig()
  const side = s.setWidth(90)
  // the square stays small; its tap area reaches 180 across, leftwards along the card's edge, and down into
  // the card to 44 dp (the barrier above and right of the card closes it too, but is a control of its own)
  const area = s.setWidth(180)
  const reachDown = Math.max(0, 44 - side)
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
  const s = new ScreenUtilConfig()
  const [welcome, setWelcome] = useState(true)
  const titleId = useDialogTitleId()
  const card = { width: s.setWidth(900), height: s.setHeight(1300) }
  const picture = <img src="images/page/666.png" alt="" style={{ width: s.setWidth(360), alignSelf: 'center' }} />

  if (welcome) {
    return (
      <div
        className="old-voice-card"
        data-testid="voice-welcome"
        style={{ ...card, background: palette.white, justifyContent: 'space-between' }}
      >
        <CloseButton background={palette.textPale} />
        <BaseContanire>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.setWidth(40) }}>
            {picture}
            <div style={{ fontWeight: 700, fontSize: s.setsp(36) }} id={titleId}>
              欢迎使用智慧语音助手
            </div>
            <div style={{ fontSize: s.setsp(26), textAlign: 'center' }}>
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
              height: s.setWidth(130),
              marginBottom: s.setWidth(60),
              border: 'none',
              borderRadius: 6,
              background: palette.skyBlue,
              color: palette.white,
              fontSize: s.setsp(36),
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
      <CloseButton background={palette.textStrong} />
      <div style={{ flex: 1, background: hex('3D4250'), display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            background: palette.white,
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: `${s.setWidth(24)}px ${s.setWidth(40)}px`,
            fontSize: s.setsp(34),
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
