import { useRef, useState } from 'react'
import { TitleBar } from '@/components/TitleBar'
import { useBackBlocker } from '@/platform/navigation'
import { webViewBack } from '@/platform/webView'
import { RouterMethod } from '@/Router/RouterMethod'
import { palette } from '@/Style/palette'
import '@/components/dialog/dialog.css'

const AGREEMENT_HOST = String(import.meta.env.VITE_AGREEMENT_HOST ?? '').trim()
const GAODE_HOST = String(import.meta.env.VITE_GAODE_HOST ?? '').trim()

function origin(host: string): string {
  const base = /^https?:\/\//i.test(host) ? host : `https://${host}`
  return base.replace(/\/+$/, '')
}

/**
 * Address of one of the service's agreement pages, with a fresh random "id"
 * so that the text is fetched anew. Without a host setting the app's own
 * copies under agreement/ are shown.
 */
export function agreementUrl(
  page: 'UserAgreement' | 'PrivacyPolicy',
  host = AGREEMENT_HOST,
  random = Math.random(),
): string {
  const id = String(random)
  if (host === '') return `agreement/${page}/index.html?id=${id}`
  return `${origin(host)}/${page}/index?id=${id}`
}

/** Address of the map vendor's privacy policy on its web host; the app's own copy without a host setting. */
export function gaodePolicyUrl(host = GAODE_HOST): string {
  return host === '' ? 'agreement/GaodePolicy/index.html' : `${origin(host)}/pages/privacy/`
}

/**
 * A legal text in an embedded web view under a titled bar with a thin progress
 * bar. Back goes back inside the web view first, then closes the page.
 */
export function AgreementWebPage({ title, url }: { title: string; url: string }) {
  const [address] = useState(url)
  const [progress, setProgress] = useState(0)
  const frame = useRef<HTMLIFrameElement>(null)
  // pages shown so far inside the frame; more than one means it can go back
  const depth = useRef(0)
  const goingBack = useRef(false)

  const onLoad = () => {
    if (goingBack.current) {
      goingBack.current = false
      depth.current = Math.max(1, depth.current - 1)
    } else {
      depth.current += 1
    }
    setProgress(100)
  }

  /** True when the web view went back in its own history. */
  const webBack = (): boolean => {
    if (depth.current <= 1) return false
    goingBack.current = true
    setProgress(0)
    webViewBack(frame.current)
    return true
  }

  useBackBlocker(webBack)

  return (
    <div className="vm-web-page">
      <TitleBar
        onBack={() => {
          if (!webBack()) RouterMethod.GoBack()
        }}
        style={{ flex: '0 0 auto', background: palette.white }}
      >
        {title}
      </TitleBar>
      <div data-testid="web-progress" data-progress={progress} className="vm-web-progress">
        <div style={{ height: '100%', width: `${progress}%`, background: '#69F0AE', transition: 'width 200ms' }} />
      </div>
      {/* biome-ignore lint/a11y/noNoninteractiveElementInteractions: onLoad is no tap */}
      <iframe
        ref={frame}
        title={title}
        src={address}
        onLoad={onLoad}
        // scripts run, but the embedded page cannot navigate the app itself
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
        className="vm-web-frame"
      />
    </div>
  )
}
