// The same stack with nothing in it: React, antd-mobile's render hook, one view.
// For the bench it also slides one empty layer in and out (the push and pop it measures),
// and with ?rows=N shows N plain rows in a scroll box (the lists it flings).
import { unstableSetRender } from 'antd-mobile'
import { useState } from 'react'
import { createRoot } from 'react-dom/client'

unstableSetRender((node, container) => {
  const root = createRoot(container)
  root.render(node)
  return async () => root.unmount()
})

const rows = Number(new URLSearchParams(window.location.search).get('rows') ?? 0)
const fill = { position: 'absolute', inset: 0 } as const

function Blank() {
  const [pushed, setPushed] = useState(false)
  return (
    <div data-top="true" style={{ ...fill, overflow: 'hidden' }}>
      {rows > 0 ? (
        <div data-testid="bench-list" style={{ ...fill, overflowY: 'auto' }}>
          {Array.from({ length: rows }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
            <div key={i} data-testid="bench-row" style={{ height: 80, borderBottom: '1px solid #eee' }}>
              {i}
            </div>
          ))}
        </div>
      ) : null}
      <div
        data-testid="bench-layer"
        data-pushed={pushed}
        style={{
          ...fill,
          background: '#fff',
          transform: pushed ? 'translateX(0)' : 'translateX(100%)',
          transition: 'transform 300ms cubic-bezier(0.2, 0.9, 0.3, 1)',
        }}
      />
      <button
        type="button"
        data-testid="bench-push"
        style={{ position: 'relative', zIndex: 1 }}
        onClick={() => setPushed((p) => !p)}
      >
        push
      </button>
    </div>
  )
}

createRoot(document.getElementById('root')!).render(<Blank />)
