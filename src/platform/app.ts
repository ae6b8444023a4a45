// App restart and quit.
export interface AppControl {
  restart(): void
  quit(): void
}

function webApp(): AppControl {
  return {
    restart() {
      // Back to the start screen with nothing of the old stack left.
      location.replace(location.pathname + location.search)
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
