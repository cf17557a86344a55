/*
 * Runs shard 1 of 4: screens at index 1, 5, 9 and so on.
 */
import { faultSuite } from './suite'

faultSuite(1, 4)
