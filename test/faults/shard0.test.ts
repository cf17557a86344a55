/*
 * Runs shard 0 of 4: screens at index 0, 4, 8 and so on.
 */
import { faultSuite } from './suite'

faultSuite(0, 4)
