// The distributor's enterprise customer-service account, a deployment value: settings `kefuCorpId`
// and `kefuUrl` (see '@/platform/settings'); empty when the deployment has none.
import { setting } from '@/platform/settings'

export const kefuCorpId: string = setting('kefuCorpId', '')
export const kefuUrl: string = setting('kefuUrl', '')
