// Paging state shared by the three refresh containers.

/** The pull-down states of antd-mobile's PullToRefresh. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete'

/** Footer states of a pull-up load. */
export type LoadState = 'idle' | 'ready' | 'loading'

/** The footer state for a pull of `pull` px past the end while `loading` runs. */
export function footerState(pull: number, trigger: number, loading: boolean): LoadState {
  if (loading) return 'loading'
  return pull >= trigger ? 'ready' : 'idle'
}

/** `PullToRefush`'s header: a still spinner while pulled short of the trigger, a turning one otherwise. */
export function pullToRefushSpinning(status: PullStatus): boolean {
  return status !== 'pulling'
}

/** `PullToRefush`'s footer text by state; null where the spinner shows. */
export function pullToRefushFooterText(state: LoadState): string | null {
  if (state === 'loading') return null
  return state === 'ready' ? '上拉加载更多' : ''
}

/** Runs the refresh callback; any error is dropped so the header always finishes. */
export async function refush(onRefresh: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await onRefresh()
  } catch {
    // dropped on purpose: the request layer has shown its toast
  }
}

/** Space left below the visible part of a scroll box. */
export function remainingBelow(el: { scrollHeight: number; scrollTop: number; clientHeight: number }): number {
  return el.scrollHeight - el.scrollTop - el.clientHeight
}

/**
 * One load at a time. A load asked for while one runs is dropped, and the gate never
 * reports an end of the data: every later request runs the callback again.
 */
export class LoadGate {
  private running = false
  private readonly listeners = new Set<() => void>()

  get loading(): boolean {
    return this.running
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l)
    return () => this.listeners.delete(l)
  }

  /** Starts `load` unless one is running; gives false when it was dropped. Errors reach the caller. */
  async run(load: () => Promise<unknown> | unknown): Promise<boolean> {
    if (this.running) return false
    this.set(true)
    try {
      await load()
    } finally {
      this.set(false)
    }
    return true
  }

  private set(v: boolean): void {
    this.running = v
    for (const l of [...this.listeners]) l()
  }
}

/**
 * The first-load flow of `PullToRefush` and the other containers: busy until the first
 * refresh has completed, then ready for good.
 */
export async function initLoad(
  onRefresh: () => Promise<unknown> | unknown,
  setBusy: (busy: boolean) => void,
  alive: () => boolean,
): Promise<void> {
  setBusy(true)
  await refush(onRefresh)
  if (alive()) setBusy(false)
}
