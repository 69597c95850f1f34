import { DotLoading } from 'antd-mobile'
import {
  type CSSProperties,
  createElement,
  memo,
  type ReactNode,
  Suspense,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import { SwipeTracker } from '../swipe'
import { EntryContext, type EntryContextValue, NavigationContext } from './context'
import type { PageStack, PageStackEntry } from './navigation'
import { PageErrorBoundary } from './PageErrorBoundary'
import './navigation.css'

const DEFAULT_BARRIER = 'rgba(0,0,0,0.54)'
/** How far from the host's left edge a touch may start to drag the top page back. */
const EDGE_WIDTH = 20
/** How far the finger moves before the edge swipe takes or drops the drag. */
const EDGE_SLOP = 6
/** Shift of the page below while a page lies over it, in percent of the width. */
const COVERED_SHIFT = 25
const HISTORY_MARK = 'velmoraNav'

type Phase = 'live' | 'leave-pop' | 'leave-under'

interface Layer {
  readonly entry: PageStackEntry
  readonly phase: Phase
  /** Slides or fades in when first shown. */
  readonly fresh: boolean
}

function transitionMs(): number {
  const reduced =
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  return reduced ? 60 : 300
}

/**
 * Next layers from the previous ones and the stack: entries that left stay
 * where they were until their exit transition is over.
 */
function mergeLayers(prev: readonly Layer[], entries: readonly PageStackEntry[]): Layer[] {
  const keys = new Set(entries.map((e) => e.key))
  const prevKeys = new Set(prev.map((l) => l.entry.key))
  const added = entries.some((e) => !prevKeys.has(e.key))
  const stackWasEmpty = prev.every((l) => l.phase !== 'live')
  const leaving = (l: Layer): Layer =>
    l.phase === 'live' ? { ...l, phase: added && l.entry.kind === 'page' ? 'leave-under' : 'leave-pop' } : l
  // Leaving layers that follow each surviving one in the old order.
  const trailing = new Map<string, Layer[]>()
  const leading: Layer[] = []
  let anchor: string | null = null
  for (const l of prev) {
    if (keys.has(l.entry.key)) {
      anchor = l.entry.key
    } else if (anchor === null) {
      leading.push(leaving(l))
    } else {
      const list = trailing.get(anchor) ?? []
      list.push(leaving(l))
      trailing.set(anchor, list)
    }
  }
  const byKey = new Map(prev.map((l) => [l.entry.key, l]))
  const next: Layer[] = [...leading]
  for (const entry of entries) {
    const old = byKey.get(entry.key)
    next.push(old ? { ...old, entry } : { entry, phase: 'live', fresh: !stackWasEmpty })
    next.push(...(trailing.get(entry.key) ?? []))
  }
  return next
}

export interface NavigationHostProps {
  /** The stack to show; the app's own one by default. */
  navigation?: PageStack
}

/** Shows the whole page stack: pages, dialogs and sheets. */
export function NavigationHost({ navigation: given }: NavigationHostProps): ReactNode {
  const fallback = useContext(NavigationContext)
  const nav = given ?? fallback
  // A change of the stack is drawn in a deferred render, so that the tap or the back that made it
  // ends at once and the new layer is ready before its slide starts.
  const entries = useDeferredValue(
    useSyncExternalStore(
      (listener) => nav.subscribe(listener),
      () => nav.entries,
    ),
  )
  const [state, setState] = useState(() => ({
    entries,
    layers: entries.map((entry): Layer => ({ entry, phase: 'live', fresh: false })),
  }))
  let layers = state.layers
  if (state.entries !== entries) {
    layers = mergeLayers(state.layers, entries)
    setState({ entries, layers })
  }

  // Drop leaving layers once their exit transition is over.
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>())
  useEffect(() => {
    for (const l of layers) {
      if (l.phase === 'live' || timers.current.has(l.entry.key)) continue
      const key = l.entry.key
      timers.current.set(
        key,
        setTimeout(() => {
          timers.current.delete(key)
          setState((s) => ({ ...s, layers: s.layers.filter((x) => x.entry.key !== key) }))
        }, transitionMs() + 40),
      )
    }
  }, [layers])
  useEffect(() => {
    const pending = timers.current
    return () => {
      for (const t of pending.values()) clearTimeout(t)
      pending.clear()
    }
  }, [])

  const topKey = entries[entries.length - 1]?.key
  let topPageKey: string | undefined
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page') {
      topPageKey = entries[i].key
      break
    }
  }
  const livePages = layers.flatMap((l, i) => (l.entry.kind === 'page' && l.phase !== 'leave-pop' ? [i] : []))
  const topPageIndex = livePages[livePages.length - 1] ?? -1
  const belowIndex = livePages[livePages.length - 2] ?? topPageIndex
  const belowKey = belowIndex >= 0 && belowIndex !== topPageIndex ? layers[belowIndex].entry.key : undefined

  // Browser back button: keep one extra history entry armed.
  useEffect(() => {
    const arm = () => {
      const current: unknown = window.history.state
      if (current && typeof current === 'object' && HISTORY_MARK in current) return
      window.history.pushState({ [HISTORY_MARK]: true }, '')
    }
    const onPop = (event: PopStateEvent) => {
      const s: unknown = event.state
      if (s && typeof s === 'object' && HISTORY_MARK in s) return
      nav.handleBackKey()
      arm()
    }
    arm()
    window.addEventListener('popstate', onPop)
    return () => window.removeEventListener('popstate', onPop)
  }, [nav])

  // A finger on a link starts fetching the code of the page it opens.
  const hostRef = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const host = hostRef.current
    if (!host) return
    const onDown = (e: PointerEvent) => {
      const route = e.target instanceof Element ? e.target.closest('[data-opens]')?.getAttribute('data-opens') : null
      if (route) nav.preload(route)
    }
    host.addEventListener('pointerdown', onDown, { capture: true, passive: true })
    return () => host.removeEventListener('pointerdown', onDown, { capture: true })
  }, [nav])

  // Edge swipe back.
  const layerEls = useRef(new Map<string, HTMLDivElement>())
  const swipe = useRef({ topKey: undefined as string | undefined, belowKey: undefined as string | undefined })
  const swipeTop = topKey !== undefined && topKey === topPageKey ? topKey : undefined
  useLayoutEffect(() => {
    swipe.current = { topKey: swipeTop, belowKey }
  })
  useEffect(() => {
    const host = hostRef.current
    if (!host) return
    let drag: { top: HTMLDivElement; below: HTMLDivElement | undefined; finger: SwipeTracker } | null = null

    const release = () => {
      if (!drag) return
      const { top, below, finger } = drag
      drag = null
      if (!finger.horizontal) return
      for (const el of [top, below]) {
        if (!el) continue
        el.style.transition = ''
        el.style.transform = ''
      }
      const width = host.clientWidth || 1
      const dx = Math.max(0, finger.dx)
      if (dx > width / 3 || (finger.velocity > 0.5 && dx > 8)) nav.handleBackKey()
    }
    const onStart = (e: TouchEvent) => {
      drag = null
      const { topKey: key, belowKey: under } = swipe.current
      if (e.touches.length !== 1 || !key || !under) return
      const top = layerEls.current.get(key)
      if (!top) return
      const t = e.touches[0]
      if (t.clientX - host.getBoundingClientRect().left > EDGE_WIDTH) return
      drag = {
        top,
        below: layerEls.current.get(under),
        finger: new SwipeTracker(t.clientX, t.clientY, e.timeStamp, EDGE_SLOP),
      }
    }
    const onMove = (e: TouchEvent) => {
      if (!drag) return
      const { finger } = drag
      const t = e.touches[0]
      const decided = finger.horizontal !== null
      if (!finger.move(t.clientX, t.clientY, e.timeStamp)) return
      if (!decided) {
        // only a drag to the right goes back
        if (!finger.horizontal || finger.dx <= 0) {
          drag = null
          return
        }
        drag.top.style.transition = 'none'
        if (drag.below) drag.below.style.transition = 'none'
      }
      e.preventDefault()
      const dx = Math.max(0, finger.dx)
      const width = host.clientWidth || 1
      const progress = Math.min(1, dx / width)
      drag.top.style.transform = `translateX(${dx}px)`
      if (drag.below) drag.below.style.transform = `translateX(${-COVERED_SHIFT * (1 - progress)}%)`
    }
    host.addEventListener('touchstart', onStart, { passive: true })
    host.addEventListener('touchmove', onMove, { passive: false })
    host.addEventListener('touchend', release)
    host.addEventListener('touchcancel', release)
    return () => {
      host.removeEventListener('touchstart', onStart)
      host.removeEventListener('touchmove', onMove)
      host.removeEventListener('touchend', release)
      host.removeEventListener('touchcancel', release)
    }
  }, [nav])

  return (
    <NavigationContext.Provider value={nav}>
      <div className="nav-host" ref={hostRef}>
        {layers.map((layer, i) => {
          const coveredByPage =
            layer.entry.kind === 'page' &&
            layers.some((l, j) => j > i && l.entry.kind === 'page' && l.phase !== 'leave-pop')
          return (
            <LayerView
              key={layer.entry.key}
              nav={nav}
              layer={layer}
              isTop={layer.phase === 'live' && layer.entry.key === topKey}
              isTopPage={layer.phase === 'live' && layer.entry.key === topPageKey}
              covered={coveredByPage}
              hidden={i < belowIndex}
              elements={layerEls.current}
            />
          )
        })}
      </div>
    </NavigationContext.Provider>
  )
}

interface LayerViewProps {
  nav: PageStack
  layer: Layer
  isTop: boolean
  isTopPage: boolean
  covered: boolean
  hidden: boolean
  elements: Map<string, HTMLDivElement>
}

const LayerView = memo(function LayerView({ nav, layer, isTop, isTopPage, covered, hidden, elements }: LayerViewProps) {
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
  useLayoutEffect(() => {
    const el = ref.current
    if (!fresh.current || !el) return
    fresh.current = false
    enter(el, entry.kind, Math.min(entry.options?.transitionMs ?? Number.POSITIVE_INFINITY, transitionMs()))
  }, [entry])

  const context = useMemo<EntryContextValue>(() => ({ entry, isTopPage }), [entry, isTopPage])
  const goBack = () => nav.backFrom(entry.key)

  const classes = ['nav-layer', `nav-${entry.kind}`]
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
      <div className="nav-page-scroll">
        <PageErrorBoundary onBack={goBack}>
          <Suspense fallback={<PageLoading />}>
            <PageBody entry={entry} />
          </Suspense>
        </PageErrorBoundary>
      </div>
    )
  } else {
    const dismissible = entry.options?.barrierDismissible !== false
    const barrier = entry.kind === 'dialog' ? (entry.options?.barrierColor ?? DEFAULT_BARRIER) : DEFAULT_BARRIER
    body = (
      <>
        <div
          className="nav-barrier"
          data-testid="nav-barrier"
          style={{ background: barrier }}
          onClick={dismissible ? () => nav.dismiss(entry.key) : undefined}
        />
        <div className={entry.kind === 'dialog' ? 'nav-dialog-body' : 'nav-sheet-body'}>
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
  return entry.page ? createElement(entry.page) : null
})

function PageLoading(): ReactNode {
  return (
    <div className="nav-loading">
      <DotLoading color="primary" />
    </div>
  )
}
