import { useSyncExternalStore } from 'react'

/** A store with a change notice that views may subscribe to. */
export class Store {
  #listeners = new Set<() => void>()
  #version = 0

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  get version(): number {
    return this.#version
  }

  notify(): void {
    this.#version++
    for (const listener of [...this.#listeners]) listener()
  }
}

/** Redraws the calling view whenever the store notifies. */
export function useStore<S extends Store>(store: S): S {
  useSyncExternalStore(
    store.subscribe,
    () => store.version,
    () => store.version,
  )
  return store
}
