import { Image } from 'antd-mobile'
import { type CSSProperties, useState } from 'react'
import { setWidth } from '@/screenUtil/units'
import { ActivitySpinner } from './RefushHeader/RefushHeader'
import './components.css'

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down'

export const LOAD_ERROR_PICTURE = 'images/page/loaderr.png'

export interface MyImageProps {
  url?: string | null
  /** What the picture shows (the hospital's, item's, person's or post's name); '' for a decorative one. */
  alt: string
  fit?: BoxFit
  style?: CSSProperties
  className?: string
  /** Fetched only once it comes near the screen (for rows far down a list). */
  lazy?: boolean
}

/** The standard picture view: spinner without an address, the error picture when the download fails. */
export function MyImage({ url, alt, fit = 'cover', style, className, lazy = false }: MyImageProps) {
  // a lazy picture not yet near the screen has no address yet, which the kit would draw as a failure
  const [failed, setFailed] = useState(false)
  if (!url) {
    return (
      <div className="vm-box-center" style={{ width: '100%', height: '100%', ...style }} data-testid="my-image-empty">
        <ActivitySpinner />
      </div>
    )
  }
  const pad = setWidth(10)
  return (
    <Image
      className={className}
      src={url}
      alt={alt}
      fit={fit}
      width="100%"
      height="100%"
      style={style}
      lazy={lazy}
      placeholder={null}
      onError={() => setFailed(true)}
      fallback={
        lazy && !failed ? null : (
          <img
            src={LOAD_ERROR_PICTURE}
            alt={alt}
            data-testid="image-error"
            style={{ boxSizing: 'border-box', width: '100%', height: '100%', objectFit: 'contain', padding: pad }}
          />
        )
      }
    />
  )
}

/** A network picture drawn with contain, a spinner until it has arrived. */
export function MyNetWorkImage({ url, alt, style }: { url: string; alt: string; fit?: BoxFit; style?: CSSProperties }) {
  return (
    <Image
      src={url}
      alt={alt}
      fit="contain"
      width="100%"
      height="100%"
      style={style}
      placeholder={
        <div className="vm-box-center vm-image-holder">
          <ActivitySpinner />
        </div>
      }
      fallback={<img src={LOAD_ERROR_PICTURE} alt={alt} data-testid="image-error" />}
    />
  )
}
