// The repeating timers of the upgrade page, behind one small seam so that the rules run on a fake
// clock in tests and on the page's own timers (which end with the page) in the app.

export interface Clock {
  /** Runs fn every ms; returns the stop. */
  every(ms: number, fn: () => void): () => void
}

/** One repeating timer at a time: starting it again replaces the running one. */
export class SingleTimer {
  private stopRunning: (() => void) | null = null

  constructor(
    private readonly clock: Clock,
    private readonly ms: number,
  ) {}

  get running(): boolean {
    return this.stopRunning !== null
  }

  start(fn: () => void): void {
    this.stop()
    this.stopRunning = this.clock.every(this.ms, fn)
  }

  stop(): void {
    this.stopRunning?.()
    this.stopRunning = null
  }
}
