// Test helpers of the home tabs: replies that the test releases when it wants.
import { jsonReply } from '@/request/testSupport'

export interface Held {
  url: string
  release(value: unknown, status?: number): void
}

/** Collects requests whose replies wait until the test releases them. */
export function heldReplies() {
  const held: Held[] = []
  const waiters: (() => void)[] = []
  return {
    held,
    hold(url: string): Promise<Response> {
      return new Promise<Response>((resolve) => {
        held.push({ url, release: (value, status = 200) => resolve(jsonReply(value, status)) })
        for (const w of waiters.splice(0)) w()
      })
    },
    /** Waits until `n` requests are being held. */
    async until(n: number): Promise<void> {
      while (held.length < n) await new Promise<void>((r) => waiters.push(r))
    },
  }
}

export const page = (n: number, prefix: string, size = 10) =>
  Array.from({ length: size }, (_, i) => `${prefix}${(n - 1) * size + i + 1}`)
