/*
 * Draws one layer of the navigation stack, either a page or an overlay with its barrier, and plays
 * its entrance. The phase and the covered and hidden flags become class names, whereas the
 * entrance is run from script in a layout effect. While mounted, a layer keeps its element in the
 * shared elements map under its entry's key. The layer, the page body and the context value are
 * memoised, so a change of the stack redraws only what depends on it.
 */
import { DotLoading } from 'antd-mobile'
import {
  type CSSProperties,
  createElement,
  memo,
  type ReactNode,
  Suspense,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react'
import { EntryContext, type EntryContextValue } from './context'
import { type Layer, transitionMs } from './layers'
import type { PageStack, PageStackEntry } from './navigation'
import { PageErrorBoundary } from './PageErrorBoundary'

const DEFAULT_BARRIER = 'rgba(0,0,0,0.54)'

export interface LayerViewProps {
  nav: PageStack
  layer: Layer
  isTop: boolean
  isTopPage: boolean
  covered: boolean
  hidden: boolean
  elements: Map<string, HTMLDivElement>
}

export const LayerView = memo(function LayerView({
  nav,
  layer,
  isTop,
  isTopPage,
  covered,
  hidden,
  elements,
}: LayerViewProps) {
  const { entry, phase } = layer
  const ref = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    elements.set(entry.key, el)
    return () => {
      elements.delete(entry.key)
    }
  }, [elements, entry.key])
  // A new layer is drawn where it rests and slides in from its start, on the compositor.
  const fresh = useRef(layer.fresh)
  // A layout effect runs before the browser paints; in a later effect the layer could flash at its
  // resting place first. The ref is cleared on the first run, so a changed entry object does not
  // replay the entrance.
  useLayoutEffect(() => {
    const el = ref.current
    if (!fresh.current || !el) return
    fresh.current = false
    // An entry's own duration can shorten the transition but not lengthen it: 500 against a
    // general 300 gives 300, and a missing one counts as infinite, which also gives 300.
    enter(el, entry.kind, Math.min(entry.options?.transitionMs ?? Number.POSITIVE_INFINITY, transitionMs()))
  }, [entry])

  const titleId = `${entry.key}-title`
  const context = useMemo<EntryContextValue>(() => ({ entry, isTopPage, titleId }), [entry, isTopPage, titleId])
  const goBack = () => nav.backFrom(entry.key)

  const classes = ['nav-layer', `nav-${entry.kind}`]
  // A page is marked as going out only when popped; leaving in another way, it keeps its place. An
  // overlay goes out in every phase but 'live'.
  const out = phase === 'leave-pop'
  if (entry.kind === 'page') {
    if (out) classes.push('nav-page--out')
    else if (covered) classes.push('nav-page--covered')
  } else if (out || phase !== 'live') {
    classes.push('nav-overlay--out')
  }
  if (hidden) classes.push('nav-layer--hidden')
  if (phase !== 'live') classes.push('nav-layer--leaving')
  const ownMs = entry.options?.transitionMs
  const style =
    ownMs === undefined ? undefined : ({ '--nav-duration': `${Math.min(ownMs, transitionMs())}ms` } as CSSProperties)

  let body: ReactNode
  if (entry.kind === 'page') {
    body = (
      <main className="nav-page-scroll">
        <PageErrorBoundary onBack={goBack}>
          <Suspense fallback={<PageLoading />}>
            <PageBody entry={entry} />
          </Suspense>
        </PageErrorBoundary>
      </main>
    )
  } else {
    // A missing option counts as dismissible; only an explicit false makes the barrier ignore
    // taps.
    const dismissible = entry.options?.barrierDismissible !== false
    const barrier = entry.kind === 'dialog' ? (entry.options?.barrierColor ?? DEFAULT_BARRIER) : DEFAULT_BARRIER
    // Without a label the dialog is named by the element with the id titleId, so the view has to
    // put that id from the context on its heading.
    const label = entry.options?.label
    body = (
      <>
        <div
          className="nav-barrier"
          data-testid="nav-barrier"
          // a tap beside the dialog closes it; the dialog's own controls and the back key do so too
          aria-hidden="true"
          style={{ background: barrier }}
          onClick={dismissible ? () => nav.dismiss(entry.key) : undefined}
        />
        {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is dialog or alertdialog, both modal */}
        <div
          className={entry.kind === 'dialog' ? 'nav-dialog-body' : 'nav-sheet-body'}
          role={entry.options?.role ?? 'dialog'}
          aria-modal="true"
          aria-label={label}
          aria-labelledby={label ? undefined : titleId}
          aria-describedby={entry.options?.role === 'alertdialog' ? `${titleId}-text` : undefined}
          tabIndex={-1}
        >
          <PageErrorBoundary onBack={goBack}>{entry.view}</PageErrorBoundary>
        </div>
      </>
    )
  }

  return (
    <div
      ref={ref}
      className={classes.join(' ')}
      style={style}
      data-route={entry.route}
      data-kind={entry.kind}
      data-top={isTop ? 'true' : undefined}
      data-leaving={phase !== 'live' ? 'true' : undefined}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
    >
      <EntryContext.Provider value={context}>{body}</EntryContext.Provider>
    </div>
  )
})

const EASE = 'cubic-bezier(0.2, 0.9, 0.3, 1)'

/** Starts the entrance of a new layer: transform and opacity only, from the start to where it rests. */
function enter(el: HTMLElement, kind: PageStackEntry['kind'], ms: number): void {
  // Some DOMs, such as those used in tests, lack the animation API. The layer is already drawn at
  // rest, so it then just appears.
  if (typeof el.animate !== 'function') return
  const timing = { duration: ms, easing: EASE }
  if (kind === 'page') {
    el.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], timing)
    return
  }
  const barrier = el.querySelector<HTMLElement>('.nav-barrier')
  const body = el.querySelector<HTMLElement>(kind === 'dialog' ? '.nav-dialog-body' : '.nav-sheet-body')
  barrier?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ms, easing: 'ease' })
  if (kind === 'dialog')
    body?.animate(
      [
        { opacity: 0, transform: 'scale(0.92)' },
        { opacity: 1, transform: 'none' },
      ],
      timing,
    )
  else body?.animate([{ transform: 'translateY(100%)' }, { transform: 'none' }], timing)
}

/** Created once per entry, so that stack changes do not re-render the page. */
const PageBody = memo(function PageBody({ entry }: { entry: PageStackEntry }) {
  // The memo compares the entry by identity, so changing a field of the same object does not
  // redraw the page. Context changes still reach the page, as memo only stops renders coming from
  // the parent.
  return entry.page ? createElement(entry.page) : null
})

function PageLoading(): ReactNode {
  return (
    <div className="nav-loading">
      <DotLoading color="primary" />
    </div>
  )
}
