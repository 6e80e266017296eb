// A tapped link of service HTML leaves only through the app's checked opener.
import { isWebAddress, openAppPath, openWebAddress } from '@/composables/outerHref'

export function openCheckedLink(href: string): void {
  void (isWebAddress(href) ? openWebAddress(href) : openAppPath(href))
}
