// The 我 tab's state and loads: the profile and what each change of it asks for (the menu, the custom
// texts, the first page of coupons, the chat marks), the main-brand question and the guess-you-like
// pages. The screen draws them and wires the entries.
import { computed, ref } from 'vue'
import type { responseEnvelope } from '@/types/service'
import { getTouchNav, type navSection } from '@/config/api/apiDirect'
import {
  getChatSessions,
  type chatSession,
  type customTexts,
  type userCoupon,
  type userInfo,
} from '@/config/api/apiMember'
import { getMainBrandShow } from '@/config/api/apiMainBrand'
import type { goodsListItem } from '@/composables/productList/types'
import { storage } from '@/platform'
import { failureText } from '@/config/api/failureText'
import { BAD_REPLY_TEXT, isRecord } from '@/config/api/reply'
import { dispatch, useUserStore } from '@/store'
import { useRecord } from '@/composables/useRecord'
import { GUESS_PAGE_SIZE, menuGroups, needsProfilePopup, nextGuessPage } from './userTab'
import { recommendOn } from './userMenu'

export type menuState = 'loading' | 'ready' | 'failed'

// the request layer sends the user to sign in on these: the tab is the signed-out one
const SESSION_LOST = [12, 102]

/** What the profile load settles: the member's profile, or none for the signed-out tab. */
interface memberRecord {
  profile: userInfo | null
}
const SIGNED_OUT: responseEnvelope<memberRecord> = { status: 'success', data: { profile: null } }

export function useUserTab() {
  const user = useUserStore()
  // A load that fails (in transport, or a failed reply) for a signed-in user leaves the shown
  // profile and, with none shown, says why; a lost session, or any answer while no one is signed
  // in, is the signed-out tab.
  const member = useRecord<memberRecord>(
    async () => {
      const signedIn = !!storage.getStorageSync('token')
      try {
        const r = await dispatch('userProfile', { type: true })
        if (r.status === 'success' && (r.data || !signedIn))
          return { ...r, data: { profile: (r.data as userInfo | null) ?? null } }
        if (!signedIn || SESSION_LOST.includes(Number(r.errors?.code))) return SIGNED_OUT
        // a failed reply, or a success without the signed-in user's profile
        return { failure: r.status === 'success' ? BAD_REPLY_TEXT : failureText(r) }
      } catch (err) {
        if (signedIn) throw err
        return SIGNED_OUT
      }
    },
    { keep: true },
  )
  const userInfo = computed(() => member.record.value?.profile ?? null)
  // a request without a reply leaves the groups shown; a refused one leaves none
  const nav = useRecord<navSection[]>(
    () => getTouchNav({ device: String(storage.getStorageSync('platform') ?? '').toLowerCase() }),
    {
      keep: true,
      onError: (_why, cause) => {
        if (isRecord(cause) && 'status' in cause) nav.record.value = null
      },
    },
  )
  const customNav = computed(() => nav.record.value ?? [])
  const menu = computed<menuState>(() => {
    if (nav.loading.value || !nav.settled.value) return 'loading'
    return nav.failure.value && !customNav.value.length ? 'failed' : 'ready'
  })
  const menuError = nav.failure
  /** Why the signed-in user's profile did not come, while none is shown. */
  const profileError = computed(() => (userInfo.value ? '' : member.failure.value))
  /** A signed-in user's profile is on its way and none is shown yet: the head is neither signed in nor out. */
  const profileLoading = computed(() => member.loading.value && !userInfo.value && !!storage.getStorageSync('token'))
  const pageUserDrp = ref<customTexts>({})
  const liststatus = ref<chatSession[]>([])
  const guessList = ref<goodsListItem[]>([])
  const isOver = ref(false)
  const guessShow = ref(false)
  const mainBrandShow = ref(false)
  const userProfileShow = ref(false)
  let menuAsked = false
  let guessing = false

  const groups = computed(() => menuGroups(customNav.value, userInfo.value?.show_price_comparison === 1))
  const unread = computed(() => liststatus.value.some((s) => s.unread))
  /** The tab's coupon cards: the store's list, which the coupons page fills too. */
  const coupons = computed(() => user.couponData as unknown as userCoupon[])

  const loadMenu = async () => void (await nav.reload())

  function onProfileChange(p: userInfo | null) {
    void loadMenu()
    if (!p) {
      liststatus.value = []
      return
    }
    if (p.is_drp > 0)
      void dispatch('getCustomText', { code: 'page_user_drp' })
        .then((r) => {
          if (r.status === 'success') pageUserDrp.value = r.data.page_user_drp ?? {}
        })
        .catch(() => undefined)
    void dispatch('setUserCoupon', { page: 1, size: 10, type: 0 }).catch(() => undefined)
    void getChatSessions({ page: 1, size: 10 })
      .then((r) => {
        if (r.status === 'success') liststatus.value = r.data
      })
      .catch(() => undefined)
  }

  /** The menu does not wait for a profile that did not come. */
  function menuOnce() {
    if (menuAsked) return
    menuAsked = true
    void loadMenu()
  }

  async function loadUserProfile() {
    const shown = userInfo.value
    // a load that a newer one overtook leaves the rest to it
    if (!(await member.reload())) return
    if (member.failure.value) {
      menuOnce()
      return
    }
    const p = userInfo.value
    if (needsProfilePopup(p)) userProfileShow.value = true
    const changed = !!p || !!shown || !menuAsked
    menuAsked = true
    if (!p) user.userInfo = {}
    if (changed) onProfileChange(p)
  }

  /** The next page of guessed goods; a bottom hit while one is on its way is dropped. */
  async function goodsGuessHandle() {
    if (guessing) return
    guessing = true
    try {
      const page = nextGuessPage(guessList.value.length)
      const r = await dispatch('getGoodsGuessList', { warehouse_id: 0, area_id: 0, page, size: GUESS_PAGE_SIZE })
      const rows = r.status === 'success' ? (r.data as unknown as goodsListItem[]) : null
      if (rows?.length) guessList.value.push(...rows)
      if (!rows || rows.length < GUESS_PAGE_SIZE) isOver.value = true
    } catch {
      // a transport failure appends nothing and leaves the end as it was
    } finally {
      guessing = false
    }
  }

  function onReachBottom() {
    if (!isOver.value && guessShow.value) void goodsGuessHandle()
  }

  async function askMainBrand() {
    try {
      const r = await getMainBrandShow()
      if (r.status === 'success') mainBrandShow.value = !!r.data
    } catch {
      // no banner
    }
  }

  function show() {
    guessShow.value = recommendOn(storage.getStorageSync('recommend_self'))
    void loadUserProfile()
    if (guessShow.value) void goodsGuessHandle()
  }

  return {
    userInfo,
    groups,
    menu,
    menuError,
    profileError,
    profileLoading,
    pageUserDrp,
    unread,
    coupons,
    guessList,
    isOver,
    guessShow,
    mainBrandShow,
    userProfileShow,
    loadMenu,
    loadUserProfile,
    goodsGuessHandle,
    onReachBottom,
    askMainBrand,
    show,
  }
}
