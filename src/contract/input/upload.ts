// What the material upload takes: what the picture is for and its base64 content, which the service
// decodes (a picture over the bound is answered with HTTP 413, not as a field's refusal).
import * as v from 'valibot'
import { fields, oneOf } from './base'

export const UPLOAD_PURPOSES = ['touxian', 'apply', 'refound'] as const

export const material = fields({
  type: oneOf(UPLOAD_PURPOSES, '上传类型无效'),
  /** `file.content`: the picture, bare base64 or a data URL. */
  file: v.pipe(
    v.unknown(),
    v.transform((x) => (x && typeof x === 'object' ? (x as { content?: unknown }).content : undefined)),
  ),
})
