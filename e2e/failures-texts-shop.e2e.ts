/*
 * Runs the broken-service checks for 'shop' in a file of its own.
 */
import { describeBrokenService } from './brokenService'

describeBrokenService('shop')
