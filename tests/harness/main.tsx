/*
 * Prepares antd rendering and the screen size and units, then mounts the case named in the query.
 * With no name, or one that matches no case file, it lists the case paths instead.
 */
import type { ComponentType } from 'react'
import { createRoot } from 'react-dom/client'
import { setupAntdRender } from '@/platform/antdRender'
import { screen } from '@/screenUtil/screen'
import { watchUnitVariables } from '@/screenUtil/units'
import '@/main.css'

// Each harness case registers itself here by name: /?case=<name>
const cases = import.meta.glob<{ default: ComponentType }>('./cases/*.tsx')

setupAntdRender()
const frame = () => screen.set(window.innerWidth, window.innerHeight)
frame()
watchUnitVariables()
window.addEventListener('resize', frame)

const name = new URLSearchParams(location.search).get('case') ?? ''
/**
 * The glob is lazy: a case's module, with its top-level effects, runs only when load is called.
 */
const load = cases[`./cases/${name}.tsx`]
const root = createRoot(document.getElementById('root')!)
if (!load) {
  root.render(
    <ul>
      {Object.keys(cases).map((k) => (
        <li key={k}>{k}</li>
      ))}
    </ul>,
  )
} else {
  void load().then(({ default: Case }) => root.render(<Case />))
}
