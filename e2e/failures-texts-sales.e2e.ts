/*
 * Runs the broken-service checks for 'sales' in a file of its own.
 */
import { describeBrokenService } from './brokenService'

describeBrokenService('sales')
