// Every endpoint of every built screen x every broken reply: no uncaught error, no blank screen,
// no endless loading, no empty notice, no false success, and the screen's own failure text.
// The costly faults (5,000 entries, 100 KB strings) run beside these, in faults-large.test.ts.
import { describeFaults } from './faultSuite'

describeFaults((fault) => !fault.large)
