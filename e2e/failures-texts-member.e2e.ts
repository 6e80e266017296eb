/*
 * Runs the broken-service checks for 'member' in a file of its own.
 */
import { describeBrokenService } from './brokenService'

describeBrokenService('member')
