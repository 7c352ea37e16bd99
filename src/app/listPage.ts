/**
 * The paging of one list page, in one place: it asks for page N, passes the
 * reply's list through the list guard, appends the new rows (page 1 replaces
 * them), tells the list container how the load ended and lets only the
 * newest load land. A page says what to ask for and how a row is keyed; the
 * composable `useListPage` (`@/mixins/listPage`) puts it on a page with its
 * list window.
 */
import type { ReplyOutcome } from '@/api/reply'
import { recordsOf } from '@/util/list'
import type { ListPaging } from './listPaging'
import type { PageLifetime } from './pageLifetime'

/** What a list page asks for and how it reads the rows. */
export interface ListSource<T> {
  /** The name of its loads in the page lifetime: only the newest of the name lands ("list" unless given). */
  name?: string
  /** Rows asked for per page; a list the backend sends whole is one page of `Infinity`. */
  pageSize: number
  /** Asks for page `pageNo` (from 1); `pulled` when the user pulled the list down. */
  load(pageNo: number, pulled: boolean): Promise<ReplyOutcome<unknown>>
  /** A row's code, its key in the template: a row without one is skipped, a row already listed is not listed again. */
  key(row: T): string | undefined
  /** The list in a reply's `datas` (the `datas` themselves unless given). */
  records?(datas: unknown): unknown
  /** A guarded record as the page shows it (as it is unless given). */
  row?(record: Record<string, unknown>): T
  /** A refusal shows nothing (its words are shown unless set); what was shown stays either way. */
  quiet?: boolean
}

/** What a load answers that has nothing to ask for (no store chosen): an empty list that ends at once. */
export const NO_ROWS: ReplyOutcome<unknown> = Object.freeze({ kind: 'ok', data: [], reply: { resp_code: 200, datas: [], count: 0 } })

/** The container's query source of a pull-down. */
const PULLED_DOWN = 'user-pull-down'

/**
 * Whether a landed page is the last: a list sent whole always is, an empty
 * page is whatever the count says, else the count decides, and without a
 * count a page shorter than asked for ends the list.
 */
export function isLastPage(held: number, landed: number, pageSize: number, count: unknown): boolean {
  if (!Number.isFinite(pageSize) || landed === 0) return true
  const total = typeof count === 'number' || (typeof count === 'string' && count.trim() !== '') ? Number(count) : NaN
  if (Number.isFinite(total)) return held >= total
  return landed < pageSize
}

/** How the rows changed: `cleared` for a new list, `replaced` by a first page, `grown` by a later one. */
export type ListChange = 'cleared' | 'replaced' | 'grown'

export class ListPage<T> {
  /** The rows shown, in order; write-backs change this very list. */
  rows: T[] = []
  /** A load is on its way. */
  loading = false
  /** A load has landed since the list began: an empty list is then really empty. */
  settled = false
  /** The last page has landed. */
  ended = false
  /** The pages landed. */
  private pages = 0

  constructor(
    private readonly source: ListSource<T>,
    private readonly lifetime: () => PageLifetime,
    private readonly paging: ListPaging,
    private readonly changed: (change: ListChange) => void = () => undefined,
  ) {}

  private get name(): string {
    return this.source.name ?? 'list'
  }

  /** Page 1 again, through the container when there is one; the rows stay until it lands. */
  reload(): void {
    this.lifetime().supersede(this.name)
    this.paging.reload(() => this.fetch(1, false))
  }

  /** A new list (another tab, another search): the rows go at once and page 1 is asked for. */
  restart(): void {
    this.clear()
    this.reload()
  }

  /** Empties the list; a load on its way no longer lands. */
  clear(): void {
    this.lifetime().supersede(this.name)
    this.rows = []
    this.loading = false
    this.settled = false
    this.ended = false
    this.pages = 0
    this.changed('cleared')
  }

  /** The container asks for a page (its `@query`): 1 after a start or a pull-down, else the next one. */
  query(pageNo: number, from?: string): void {
    this.fetch(pageNo > 1 ? this.pages + 1 : 1, from === PULLED_DOWN)
  }

  /** The next page, for a list without a container that asks (a scroll view's end); nothing while one loads or after the last. */
  more(): void {
    if (this.loading || this.ended || !this.settled) return
    this.fetch(this.pages + 1, false)
  }

  private fetch(pageNo: number, pulled: boolean): void {
    this.loading = true
    const sent = this.source.load(pageNo, pulled).catch((): ReplyOutcome<unknown> => ({ kind: 'failed', failure: undefined }))
    void this.lifetime()
      .latest(this.name, sent)
      .then((outcome) => this.land(pageNo, outcome))
  }

  private land(pageNo: number, outcome: ReplyOutcome<unknown>): void {
    this.loading = false
    if (outcome.kind !== 'ok') {
      // What was shown stays; the container shows its failure state.
      this.paging.failed(outcome.kind === 'refused' && this.source.quiet ? { kind: 'failed' } : outcome)
      return
    }
    const datas = this.source.records ? this.source.records(outcome.data) : outcome.data
    const records = recordsOf(datas, this.source.pageSize)
    const first = pageNo <= 1
    const held = new Set<string>(first ? [] : this.rows.map((row) => this.source.key(row) ?? ''))
    const added: T[] = []
    for (const record of records) {
      const row = this.source.row ? this.source.row(record) : (record as T)
      const key = this.source.key(row)
      if (key === undefined || held.has(key)) continue
      held.add(key)
      added.push(row)
    }
    if (first) this.rows = added
    else this.rows.push(...added)
    this.pages = pageNo
    this.settled = true
    this.ended = isLastPage(this.rows.length, records.length, this.source.pageSize, outcome.reply.count)
    this.paging.loaded(added, this.ended)
    this.changed(first ? 'replaced' : 'grown')
  }
}
