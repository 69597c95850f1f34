/*
 * Draws a page stack, the given one or else the one in context, as layers that can outlive their
 * entries. A change of the stack is merged into the layers kept in state, so a popped entry stays
 * drawn as leaving until a timer removes it. From entries and layers it works out which layer and
 * which page are on top, and hands this to the layer views and to the swipe and focus hooks.
 */
import {
  type Dispatch,
  type ReactNode,
  type SetStateAction,
  useContext,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import { NavigationContext } from './context'
import { useStackFocus } from './focus'
import { useBrowserBack, useEdgeSwipe, usePreloadOnPress } from './hostGestures'
import { LayerView } from './LayerView'
import { isCoveredByPage, type Layer, mergeLayers, stackTops, transitionMs } from './layers'
import type { PageStack, PageStackEntry } from './navigation'
import './navigation.css'

export interface NavigationHostProps {
  /** The stack to show; the app's own one by default. */
  navigation?: PageStack
}

interface HostState {
  entries: readonly PageStackEntry[]
  layers: Layer[]
}

/** Drops leaving layers once their exit transition is over. */
function useLeavingTimers(layers: readonly Layer[], setState: Dispatch<SetStateAction<HostState>>): void {
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>())
  useEffect(() => {
    for (const l of layers) {
      // The effect runs again on each change of the layers; a layer already waiting keeps its
      // first timer.
      if (l.phase === 'live' || timers.current.has(l.entry.key)) continue
      const key = l.entry.key
      timers.current.set(
        key,
        setTimeout(() => {
          timers.current.delete(key)
          // Filters the state of that moment, so layers pushed while the timer ran are kept.
          setState((s) => ({ ...s, layers: s.layers.filter((x) => x.entry.key !== key) }))
        }, transitionMs() + 40),
      )
    }
  }, [layers, setState])
  useEffect(() => {
    const pending = timers.current
    return () => {
      for (const t of pending.values()) clearTimeout(t)
      pending.clear()
    }
  }, [])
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
  const [state, setState] = useState<HostState>(() => ({
    entries,
    layers: entries.map((entry): Layer => ({ entry, phase: 'live', fresh: false })),
  }))
  let layers = state.layers
  // Setting state while rendering makes React render again before it commits, so outdated layers
  // are not shown. The identity check ends the loop, as the next pass finds the same entries
  // array.
  if (state.entries !== entries) {
    layers = mergeLayers(state.layers, entries)
    setState({ entries, layers })
  }
  useLeavingTimers(layers, setState)

  const { topKey, topPageKey, belowIndex, belowKey } = stackTops(entries, layers)
  useBrowserBack(nav)
  const hostRef = useRef<HTMLDivElement>(null)
  usePreloadOnPress(hostRef, nav)
  // One map for the life of the host: its identity does not change, so the swipe hook keeps its
  // listeners across renders.
  const layerEls = useRef(new Map<string, HTMLDivElement>())
  // Left undefined while a dialog or sheet is on top, which turns the edge swipe off.
  const swipeTop = topKey !== undefined && topKey === topPageKey ? topKey : undefined
  useEdgeSwipe(hostRef, nav, layerEls.current, swipeTop, belowKey)
  useStackFocus(hostRef, layerEls.current, topKey)

  return (
    <NavigationContext.Provider value={nav}>
      <div className="nav-host" ref={hostRef}>
        {layers.map((layer, i) => (
          <LayerView
            key={layer.entry.key}
            nav={nav}
            layer={layer}
            isTop={layer.phase === 'live' && layer.entry.key === topKey}
            isTopPage={layer.phase === 'live' && layer.entry.key === topPageKey}
            covered={isCoveredByPage(layers, i)}
            hidden={i < belowIndex}
            elements={layerEls.current}
          />
        ))}
      </div>
    </NavigationContext.Provider>
  )
}
