import { NavBar, type NavBarProps } from 'antd-mobile'
import { LeftOutline } from 'antd-mobile-icons'
import './titleBar.css'

/**
 * antd-mobile's title bar whose back arrow has a spoken name and takes taps over the bar's whole left part;
 * its title is the page's heading.
 */
export function TitleBar({ backIcon, children, ...props }: NavBarProps) {
  return (
    <NavBar
      {...props}
      backIcon={
        <span role="img" aria-label="返回">
          {backIcon ?? <LeftOutline />}
        </span>
      }
    >
      {children === undefined || children === null || children === '' ? null : (
        <h1 className="vm-title-heading">{children}</h1>
      )}
    </NavBar>
  )
}
