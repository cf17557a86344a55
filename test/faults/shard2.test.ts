/*
 * Runs shard 2 of 4: screens at index 2, 6, 10 and so on.
 */
import { faultSuite } from './suite'

faultSuite(2, 4)
