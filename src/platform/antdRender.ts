/*
 * Draws antd-mobile's imperative views with one React root per container, kept on the container
 * itself for later renders.
 */
import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'

type Container = (Element | DocumentFragment) & { __velmoraRoot?: Root }

/** antd-mobile's imperative views (Toast…) render through React 19's root API. */
export function setupAntdRender(): void {
  unstableSetRender((node, container: Container) => {
    container.__velmoraRoot ??= createRoot(container)
    const root = container.__velmoraRoot
    root.render(node)
    return async () => {
      // The timer lets a React render in progress finish before the unmount.
      await new Promise((r) => setTimeout(r, 0))
      root.unmount()
      container.__velmoraRoot = undefined
    }
  })
}
