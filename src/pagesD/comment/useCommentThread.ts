// The page logic of a review thread: the review as a post, its replies by pages, liking it and replying
// to it. A reply goes out once per tap, and a resend of the same draft carries the same mark, so the
// service takes it once.
import { failureText } from '@/config/api/failureText'
import { computed, reactive, ref } from 'vue'
import { platformKind, router, storage, ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import {
  getCommentDetail,
  getCommentReplies,
  setCommentLike,
  setCommentReply,
  type commentDetail,
  type commentReply,
} from '@/config/api/apiComment'
import { useList } from '@/composables/useList'
import { useRecord } from '@/composables/useRecord'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { isLogin } from '@/utils/login'

export const REPLY_PAGE_SIZE = 10
/** Longer texts fold behind the expand toggle. */
export const FOLD_AT = 60
const SIGN_IN = '/pagesB/login/login?delta=1'

/** The slider's "n/N" over the pictures. */
export const indicatorText = (current: number, total: number) => (total > 0 ? `${current + 1}/${total}` : '')

let drafts = 0
const newSubmitId = () =>
  `r${Date.now().toString(36)}${(++drafts).toString(36)}${Math.random().toString(36).slice(2, 8)}`

export function useCommentThread() {
  const { t } = useI18n()
  const commentId = ref(0)
  // the record is held shallow: a like or a reply puts a new review in its place
  const review = useRecord<commentDetail | null>(
    async () =>
      commentId.value ? getCommentDetail({ id: commentId.value }) : { failure: t('lang.comment_not_found') },
    { fallback: t('lang.comment_load_failed') },
  )
  const detailData = review.record
  // the overlay stays until a load answers, and comes back while a retry is on its way
  const vokLoading = computed(() => !review.settled.value || review.loading.value)
  const current = ref(0)
  const isZhanKai = ref(false)
  const isShowTextArea = ref(false)
  const isDianZan = ref(false)
  const commentCont = ref('')
  const isFocus = ref(false)
  const autoHeight = ref(true)
  const cursorSpacing = ref(20)
  const currency_format = ref('¥')
  const sending = useSubmitOnce()
  const liking = useSubmitOnce()
  // one mark per draft: a failed send tried again keeps it, a sent reply starts a new one
  let submitId = newSubmitId()

  const replies = useList<commentReply>({
    size: REPLY_PAGE_SIZE,
    fetchPage: (page, size) => getCommentReplies({ id: commentId.value, page, size }),
  })
  const commentList = replies.list
  const isOver = computed(() => replies.finished.value)
  const indicator = computed(() => indicatorText(current.value, detailData.value?.goods_gallery.length ?? 0))
  const isShowZhanKai = computed(() => [...(detailData.value?.content ?? '')].length > FOLD_AT)

  async function open(id: number) {
    commentId.value = id
    const config = storage.getStorageSync('configData') as { currency_format?: unknown } | ''
    if (config && typeof config.currency_format === 'string' && config.currency_format)
      currency_format.value = config.currency_format
    if (!(await review.reload()) || !review.record.value) return
    isDianZan.value = review.record.value.is_like === 1
    await replies.reload()
  }

  const swiperChange = (i: number) => (current.value = i)
  const zhankaiHandle = () => (isZhanKai.value = !isZhanKai.value)

  function previewImg(index: number, _src?: string) {
    const urls = detailData.value?.goods_gallery ?? []
    if (urls.length)
      void platformKind('media')
        .previewImage({ urls, current: index })
        .catch(() => undefined)
  }

  async function signInFirst(): Promise<boolean> {
    if (isLogin()) return true
    const r = await ui.showModal({ title: t('lang.hint'), content: t('lang.login_user_not'), showCancel: true })
    if (r.confirm) void router.navigateTo({ url: SIGN_IN })
    return false
  }

  async function showTextAreaHandle() {
    if (isFocus.value) return
    if (!(await signInFirst())) return
    isShowTextArea.value = true
    isFocus.value = true
  }

  const focusHandle = () => (isFocus.value = true)
  function blurHandle() {
    isFocus.value = false
    // an empty input gives the footer back
    if (!commentCont.value.trim()) isShowTextArea.value = false
  }
  const linechange = () => (autoHeight.value = true)

  const onZan = () =>
    liking.run(async () => {
      const d = detailData.value
      if (!d || !(await signInFirst())) return
      try {
        const res = await setCommentLike({ id: d.comment_id, status: isDianZan.value ? 1 : 0 })
        if (res.status === 'success' && res.data) {
          isDianZan.value = res.data.is_like === 1
          detailData.value = { ...d, like_num: res.data.like_num }
        } else if (res.errors?.code !== 12)
          ui.showToast({ title: failureText(res, t('lang.comment_like_failed')), icon: 'none' })
      } catch {
        // the request layer has told the user
      }
    })

  const sendComment = () =>
    sending.run(async () => {
      const d = detailData.value
      if (!d) return
      const content = commentCont.value.trim()
      if (!content) {
        ui.showToast({ title: t('lang.comment_reply_empty'), icon: 'none' })
        return
      }
      try {
        const res = await setCommentReply({ id: d.comment_id, content, submit_id: submitId })
        if (res.status !== 'success' || !res.data) {
          if (res.errors?.code !== 12)
            ui.showToast({ title: failureText(res, t('lang.comment_reply_failed')), icon: 'none' })
          return
        }
        const { reply_count, ...reply } = res.data
        // the list shows the new reply at its end once every earlier one is there; until then the
        // next pages bring it
        if (replies.finished.value || !commentList.value.length) {
          const pages = replies.pages.value
          if (pages.length) pages[pages.length - 1].push(reply)
          else replies.pages.value = [reactive([reply])]
          replies.finished.value = true
        }
        detailData.value = { ...d, reply_count: reply_count || d.reply_count + 1 }
        commentCont.value = ''
        isShowTextArea.value = false
        isFocus.value = false
        submitId = newSubmitId()
        ui.showToast({ title: t('lang.comment_reply_done'), icon: 'none' })
      } catch {
        // the request layer has told the user; the draft and its mark stay for another try
      }
    })

  return {
    commentId,
    detailData,
    failure: review.failure,
    vokLoading,
    indicator,
    isZhanKai,
    isShowZhanKai,
    commentList,
    isOver,
    replies,
    isShowTextArea,
    isDianZan,
    commentCont,
    isFocus,
    autoHeight,
    cursorSpacing,
    currency_format,
    sending: sending.busy,
    open,
    swiperChange,
    previewImg,
    zhankaiHandle,
    showTextAreaHandle,
    onZan,
    focusHandle,
    blurHandle,
    linechange,
    sendComment,
  }
}
