export type BusEvent = Record<string, unknown>
export type BusListener = (event: BusEvent) => void

export interface BusSubscription {
  cancel(): void
}

/**
 * A broadcast stream of events. Delivery is asynchronous (never inside the
 * firing call) and in firing order; an event reaches the listeners that were
 * subscribed when it was fired.
 */
export class EventBus {
  #listeners = new Set<BusListener>()

  fire(event: BusEvent): void {
    const targets = [...this.#listeners]
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!this.#listeners.has(listener)) continue
        try {
          listener(event)
        } catch (e) {
          console.error('event listener failed', e)
        }
      }
    })
  }

  listen(listener: BusListener): BusSubscription {
    // a wrapper, so one function may subscribe twice
    const own: BusListener = (e) => listener(e)
    this.#listeners.add(own)
    return { cancel: () => this.#listeners.delete(own) }
  }
}

export class Bus {
  static readonly eventBus = new EventBus()

  static tabSwitchIndex(): void {
    Bus.eventBus.fire({ name: 'loginOut', TabIndex: 0 })
  }

  static EventLogin(): void {
    Bus.eventBus.fire({ name: 'login' })
  }
}
