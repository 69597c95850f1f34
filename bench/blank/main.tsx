// The same stack with nothing in it: React, antd-mobile's render hook, one view.
import { unstableSetRender } from 'antd-mobile'
import { createRoot } from 'react-dom/client'

unstableSetRender((node, container) => {
  const root = createRoot(container)
  root.render(node)
  return async () => root.unmount()
})
createRoot(document.getElementById('root')!).render(<div data-top="true" />)
