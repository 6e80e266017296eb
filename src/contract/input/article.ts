// What the article pages take.
import { fields, matching } from './base'

export const article = fields({ id: matching(/^[1-9]\d*$/, '文章编号无效') })
