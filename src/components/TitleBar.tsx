import { NavBar, type NavBarProps } from 'antd-mobile'
import { LeftOutline } from 'antd-mobile-icons'
import './titleBar.css'

/** antd-mobile's title bar whose back arrow has a spoken name and takes taps over the bar's whole left part. */
export function TitleBar({ backIcon, ...props }: NavBarProps) {
  return (
    <NavBar
      {...props}
      backIcon={
        <span role="img" aria-label="返回">
          {backIcon ?? <LeftOutline />}
        </span>
      }
    />
  )
}
