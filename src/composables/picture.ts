// Where a picture address is empty the app shows its own grey placeholder, never the browser's
// broken-picture icon.
import { assetUrl } from '@/platform/assets'

export const NO_IMAGE = assetUrl('/static/no_image.jpg')

/** A picture address, or the placeholder when there is none. */
export function pictureOr(src: unknown, placeholder: string = NO_IMAGE): string {
  return typeof src === 'string' && src.trim() ? src : placeholder
}
