import { createRoot } from 'react-dom/client'

// Each harness case registers itself here by name: /?case=<name>
const cases: Record<string, () => Promise<{ default: () => JSX.Element }>> = import.meta.glob('./cases/*.tsx') as never

const name = new URLSearchParams(location.search).get('case') ?? ''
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
