/** Asynchronous work of the headless host (file reads, decoding) that a test can wait for. */
export class Tasks {
  /** Errors thrown by completions: what a browser would report as uncaught. */
  readonly errors: Error[] = []
  private pending = new Set<Promise<unknown>>()

  /** Runs the work and delivers its result through the callback, tracked until both are done. */
  track<T>(work: Promise<T>, deliver: (result: T) => void, fail: (error: unknown) => void): void {
    const task = work
      .then(deliver, fail)
      .catch((error) => void this.errors.push(error instanceof Error ? error : new Error(String(error))))
      .finally(() => this.pending.delete(task))
    this.pending.add(task)
  }

  /** Resolves once no work is pending, including work started by completions. */
  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending])
  }
}
