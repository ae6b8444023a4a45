// The fault table's costly faults (5,000 entries, 100 KB strings), half of the rows in each of two
// files so they run beside each other and beside faults.test.ts.
import { describeFaults } from './faultSuite'

describeFaults((fault) => fault.large === true, (_, i) => i % 2 === 0)
