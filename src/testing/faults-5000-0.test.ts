// The fault table's 5,000-entry lists, shard 0 of 6: the costly cases run side by side.
import { describeFaults } from './faultSuite'

describeFaults((fault) => fault.large === true, 0)
