// A stand-in for the browser's ResizeObserver: a test finds the observer watching an element
// and calls its `report` with the sizes it wants the screen to see.
export class FakeResizeObserver {
  static all: FakeResizeObserver[] = []
  readonly watched = new Set<Element>()
  constructor(readonly report: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this)
  }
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
