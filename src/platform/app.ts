// App restart and quit.
export interface AppControl {
  restart(): void
  quit(): void
}

let beforeRestart: () => Promise<void> = () => Promise.resolve()

/** A step the web restart waits for: the window stack takes its history entries back first. */
export function setBeforeRestart(step: () => Promise<void>): void {
  beforeRestart = step
}

function webApp(): AppControl {
  return {
    restart() {
      // Back to the start screen with nothing of the old stack left, in the history included.
      const reload = () => location.replace(location.pathname + location.search)
      void beforeRestart().then(reload, reload)
    },
    quit() {
      window.close()
      // A tab the app did not open cannot close itself: leave the app instead.
      setTimeout(() => location.replace('about:blank'), 50)
    },
  }
}

export let appControl: AppControl = webApp()

export function setAppControl(a: AppControl): void {
  appControl = a
}
