// Long-lived stores, registered once at start-up and found by their class.
type Ctor<T> = abstract new (...args: never[]) => T

const instances = new Map<Ctor<unknown>, unknown>()

export const Get = {
  put<T extends object>(instance: T): T {
    instances.set(instance.constructor as Ctor<T>, instance)
    return instance
  },
  find<T>(type: Ctor<T>): T {
    const found = instances.get(type)
    if (!found) throw new Error(`${type.name} is not registered`)
    return found as T
  },
  isRegistered(type: Ctor<unknown>): boolean {
    return instances.has(type)
  },
  /** Tests only: forget every registration. */
  reset(): void {
    instances.clear()
  },
}
