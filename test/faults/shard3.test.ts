/*
 * Runs shard 3 of 4: screens at index 3, 7, 11 and so on.
 */
import { faultSuite } from './suite'

faultSuite(3, 4)
