/** One card of the community list. */
export interface communityCard {
  /** What the card opens. */
  comment_id: number
  img: string
  goods_name: string
  user_picture: string
  user_name: string
  dis_browse_num?: number | string
}
