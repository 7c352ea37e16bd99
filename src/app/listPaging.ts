/**
 * The one way a page drives its z-paging list container: page 1 again, a
 * page landed, a load ended without rows, a load failed. The container's
 * promises reject on a failed load ("z-paging-reload-error",
 * "z-paging-complete-error"); nobody waits for them, so they are caught here
 * once instead of ending as unhandled rejections. A page without its
 * container (not rendered yet, or a test) is told so by `reload`.
 */
import { toast } from '@/util/toastHub'

/** The calls of z-paging a page makes. */
export interface Paging {
  reload(): Promise<unknown> | void
  complete(rows: unknown[] | false): Promise<unknown> | void
  completeByNoMore(rows: unknown[], noMore: boolean): Promise<unknown> | void
  scrollToY?(y: number, animate?: boolean): void
}

/** How a list load failed: a refusal has words to show; a failed call had its toast from the request layer. */
export type ListFailure = { kind: 'refused'; message: string } | { kind: 'failed' }

const ignore = () => undefined

/** The container's answer is of no interest, and a rejection of it is a failed load the page has handled. */
function quietly(answer: Promise<unknown> | void): void {
  if (answer && typeof answer.then === 'function') answer.then(ignore, ignore)
}

export class ListPaging {
  constructor(private readonly container: () => Paging | null | undefined) {}

  /** Page 1 again through the container, which then asks for it; without a container `orElse` loads it. */
  reload(orElse: () => void): void {
    const paging = this.container()
    if (typeof paging?.reload === 'function') quietly(paging.reload())
    else orElse()
  }

  /** A page landed: `rows` are those the container counts, `noMore` closes the list; without it the container decides. */
  loaded(rows: readonly unknown[], noMore?: boolean): void {
    const paging = this.container()
    if (noMore === undefined) {
      if (typeof paging?.complete === 'function') quietly(paging.complete([...rows]))
    } else if (typeof paging?.completeByNoMore === 'function') quietly(paging.completeByNoMore([...rows], noMore))
  }

  /** A load ends without rows (dropped, or nothing to ask): the container asks again on the next scroll to the bottom. */
  ended(): void {
    this.loaded([], false)
  }

  /**
   * A load failed: its refusal is shown (through `show`, the platform toast
   * unless given), the container stops loading and what was shown stays.
   */
  failed(failure?: ListFailure, show: (message: string) => void = toast): void {
    if (failure?.kind === 'refused') show(failure.message)
    const paging = this.container()
    if (typeof paging?.complete === 'function') quietly(paging.complete(false))
  }

  /** Scrolls the list to `y` without animation. */
  scrollTo(y: number): void {
    const paging = this.container()
    if (typeof paging?.scrollToY === 'function') paging.scrollToY(y, false)
  }
}
