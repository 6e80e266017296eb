// Going back past a page (the sign-in page under the binding, the recovery page under the reset):
// only when that many pages lie below, since going back clamps at the first page and would stop on
// the very page to be passed. Otherwise the 我 tab.
import { router } from '@/platform'

export function backPast(delta: number): void {
  const below = router.getCurrentPages().length - 1
  if (below >= delta) void router.navigateBack({ delta }).then((r) => r.ok || toUserTab())
  else toUserTab()
}

function toUserTab() {
  void router.switchTab({ url: '/pages/user/user' })
}
