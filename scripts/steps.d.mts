export interface Step {
  name: string
  /** Names of the steps that must pass first; each sits above this one in the table. */
  after?: string[]
  /** Cores the step keeps busy (its own workers); 1 when absent. */
  cores?: number
  /** On the longest road: starts once its needs pass, outside the budget (the caller gives it the CPU first). */
  urgent?: boolean
}
export interface StepResult {
  status: 'ok' | 'failed' | 'skipped'
  code: number | undefined
  seconds: number
  /** For a skipped step: the need that did not pass. */
  blockedBy?: string
}
export function checkSteps(steps: readonly Step[]): void
export function runSteps<S extends Step>(
  steps: readonly S[],
  options: {
    cores: number
    start: (step: S) => Promise<number>
    onStart?: (step: S) => void
    onEnd?: (step: S, result: StepResult) => void
    now?: () => number
  },
): Promise<Map<string, StepResult>>
