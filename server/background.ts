// Work the server does beside its requests, in bounded steps: a step that found a full batch is
// followed at once by the next, otherwise the next waits. Timers never keep the process alive.
export interface Steps {
  stop(): void
}

/** Runs `step` every `everyMs`, and again at once while it reports a full batch (true). */
export function inSteps(step: () => boolean, everyMs: number): Steps {
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = () => {
    timer = setTimeout(run, step() ? 0 : everyMs)
    timer.unref()
  }
  timer = setTimeout(run, everyMs)
  timer.unref()
  return { stop: () => clearTimeout(timer) }
}
