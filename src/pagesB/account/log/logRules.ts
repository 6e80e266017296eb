import type { withdrawRecord } from '@/config/api/apiWallet'

/** Only an application the service rejected for correction (`process_type` 1, `is_paid` 3) is sent again. */
export const canResubmit = (r: Pick<withdrawRecord, 'process_type' | 'is_paid'>) =>
  r.process_type === 1 && r.is_paid === 3
