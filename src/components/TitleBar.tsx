import type { NavBarProps } from 'antd-mobile'
import 'antd-mobile/es/components/nav-bar/nav-bar.css'
import { LeftOutline } from 'antd-mobile-icons'
import { Pressable } from '@/components/Tap'
import './titleBar.css'

/**
 * antd-mobile's title bar, drawn with its own classes, whose back arrow is a button named "返回" that takes
 * taps over the bar's whole left part (antd-mobile's own puts the tap on a box inside its role="button");
 * its title is the page's heading.
 */
export function TitleBar({ back, backIcon, backArrow, onBack, left, right, children, className, style }: NavBarProps) {
  const icon = backIcon ?? backArrow
  return (
    <div className={className ? `adm-nav-bar ${className}` : 'adm-nav-bar'} style={style}>
      <div className="adm-nav-bar-left">
        {back !== null && (
          <Pressable className="adm-nav-bar-back" label="返回" onTap={() => onBack?.()}>
            <span className="adm-nav-bar-back-arrow" aria-hidden="true">
              {icon === undefined || icon === true ? <LeftOutline /> : icon}
            </span>
            <span aria-hidden="true">{back}</span>
          </Pressable>
        )}
        {left}
      </div>
      <div className="adm-nav-bar-title">
        {children === undefined || children === null || children === '' ? null : (
          <h1 className="vm-title-heading">{children}</h1>
        )}
      </div>
      <div className="adm-nav-bar-right">{right}</div>
    </div>
  )
}
