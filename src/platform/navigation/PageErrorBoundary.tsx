import { Button, createErrorBlock } from 'antd-mobile'
import { defaultImage } from 'antd-mobile/es/components/error-block/images/default'
import { Component, type ErrorInfo, type ReactNode } from 'react'

// Only the default picture: the full ErrorBlock brings all four onto the start-up road.
const ErrorBlock = createErrorBlock({ default: defaultImage })

interface Props {
  onBack: () => void
  children: ReactNode
}

interface State {
  failed: boolean
}

/** Keeps a page that throws while rendering from blanking the app. */
export class PageErrorBoundary extends Component<Props, State> {
  state: State = { failed: false }

  static getDerivedStateFromError(): State {
    return { failed: true }
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Page failed to render', error, info.componentStack)
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children
    return (
      <div className="nav-error" role="alert">
        <ErrorBlock status="default" title="页面出错了" description="" />
        <Button color="primary" fill="outline" onClick={this.props.onBack}>
          返回
        </Button>
      </div>
    )
  }
}
