// Test-only: the test DOM answers `nodeName` from each subclass while Node.prototype's own
// getter gives "". Browsers answer it on Node.prototype, and the sanitiser reads it there, so
// without this every tag reads as nameless in tests and sanitising goes wrong. This makes
// Node.prototype's getter answer as a browser does.
const proto = window.Node.prototype
const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')

if (own?.get && own.get.call(document.createElement('p')) === '') {
  Object.defineProperty(proto, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (
        let p = Object.getPrototypeOf(this) as object | null;
        p && p !== proto;
        p = Object.getPrototypeOf(p) as object | null
      ) {
        const d = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (d?.get) return String(d.get.call(this))
      }
      return ''
    },
  })
}
