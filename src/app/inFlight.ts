/**
 * One call of a named action in flight: a second start while the first has
 * not settled starts nothing. The page lifetime keeps one of these; a module
 * without a page (the cart tab's calls) keeps its own.
 */
export class InFlight {
  private readonly flying = new Set<string>()

  /**
   * Starts the action `name` unless it is still in flight: the promise
   * `start` gives holds it until it settles. Undefined, and nothing started,
   * while it flies.
   */
  start<T>(name: string, start: () => Promise<T>): Promise<T> | undefined {
    if (this.flying.has(name)) return undefined
    this.flying.add(name)
    let work: Promise<T>
    try {
      work = start()
    } catch (error) {
      this.flying.delete(name)
      throw error
    }
    const landed = () => {
      this.flying.delete(name)
    }
    void work.then(landed, landed)
    return work
  }

  /** The action `name` is in flight. */
  has(name: string): boolean {
    return this.flying.has(name)
  }
}
