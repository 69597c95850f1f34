// Runs in the page before its own scripts (page.addInitScript): stamps when a selector first
// shows (at the frame after it is in the document), records long tasks and frame stamps.
// Self-contained: Playwright sends the function's source, not its imports.

export interface Probe {
  marks: Record<string, number>
  scripts: Record<string, string[]>
  longTasks: { startTime: number; duration: number }[]
  frames: number[] | null
}

declare global {
  var __bench: Probe
  var __benchWatch: (name: string, selector: string) => void
  var __benchFrames: (on: boolean) => number[]
}

export function installProbe(watches: Record<string, string>): void {
  const probe: Probe = { marks: {}, scripts: {}, longTasks: [], frames: null }
  globalThis.__bench = probe
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ startTime: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long task timing in this browser
  }
  const stamp = (name: string) =>
    requestAnimationFrame(() => {
      probe.marks[name] = performance.now()
      probe.scripts[name] = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => /\.m?js(\?|$)/.test(n))
    })
  const watch = (name: string, selector: string) => {
    if (name in probe.marks) return
    const check = () => {
      if (!document.querySelector(selector)) return false
      stamp(name)
      return true
    }
    if (document.documentElement && check()) return
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect()
    })
    observer.observe(document, { childList: true, subtree: true, attributes: true })
  }
  globalThis.__benchWatch = watch
  for (const [name, selector] of Object.entries(watches)) watch(name, selector)
  globalThis.__benchFrames = (on: boolean) => {
    const taken = probe.frames ?? []
    if (!on) {
      probe.frames = null
      return taken
    }
    const frames: number[] = []
    probe.frames = frames
    const tick = (t: number) => {
      if (probe.frames !== frames) return
      frames.push(t)
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    return frames
  }
}
