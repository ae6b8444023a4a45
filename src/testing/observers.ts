// Stand-ins for the browser's ResizeObserver and IntersectionObserver: a test finds the observer
// watching an element and calls its `report` with the sizes or the nearness it wants the screen
// to see.
class Watching {
  readonly watched = new Set<Element>()
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
  }
}

export class FakeResizeObserver extends Watching {
  static all: FakeResizeObserver[] = []
  constructor(readonly report: ResizeObserverCallback) {
    super()
    FakeResizeObserver.all.push(this)
  }
}

export class FakeIntersectionObserver extends Watching {
  static all: FakeIntersectionObserver[] = []
  constructor(
    readonly report: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    super()
    FakeIntersectionObserver.all.push(this)
  }
}
