// Every endpoint of every built screen x every broken reply: no uncaught error, no blank screen,
// no endless loading, no empty notice, no false success, and the screen's own failure text.
// The costly fault (5,000-entry lists) runs beside these, spread over faults-5000-*.test.ts.
import { describeFaults } from './faultSuite'

describeFaults((fault) => !fault.large)
