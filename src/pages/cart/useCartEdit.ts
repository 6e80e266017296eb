// The cart's edit mode: its own ticks (lines and shops, apart from the ticks sent for checkout), the
// batch delete and the swipe delete of one line with every record merged into it.
import { ref, type Ref } from 'vue'
import { ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { useAppStore } from '@/store'
import { editTickAll, editTickLine, editTickShop, mergedIds, type cartLine, type cartShopGroup } from './cartRules'

export interface CartEditOptions {
  groups: Ref<cartShopGroup[]>
  /** Loads the list again (after a delete, and on leaving edit mode). */
  reload: () => unknown
}

export function useCartEdit(o: CartEditOptions) {
  const store = useAppStore()
  const { t } = useI18n()
  const batchEdit = ref(false)
  const editGoodsChecked = ref<number[]>([])
  const editShopChecked = ref<number[]>([])
  const allChecked = ref(false)

  // One button toggles the mode. Entering starts with no ticks, whatever the last round left
  // behind; leaving loads the list again.
  function onEdit() {
    if (batchEdit.value) {
      void o.reload()
      batchEdit.value = false
      return
    }
    editGoodsChecked.value = []
    editShopChecked.value = []
    allChecked.value = false
    batchEdit.value = true
  }

  function checkGoodsPro(line: cartLine) {
    // The rule works out goods and shop ticks together from the current pair. Both refs are
    // replaced from one result, so a shop's tick cannot drift from its lines.
    const r = editTickLine({ goods: editGoodsChecked.value, shops: editShopChecked.value }, line, o.groups.value)
    editGoodsChecked.value = r.goods
    editShopChecked.value = r.shops
  }

  function checkShops(group: cartShopGroup) {
    const r = editTickShop({ goods: editGoodsChecked.value, shops: editShopChecked.value }, group)
    editGoodsChecked.value = r.goods
    editShopChecked.value = r.shops
  }

  function checkAlls() {
    // The flag passed in is the state before the tap; the rule answers with the new one.
    const r = editTickAll(allChecked.value, o.groups.value)
    editGoodsChecked.value = r.goods
    editShopChecked.value = r.shops
    allChecked.value = r.allChecked
  }

  function onBatchDelete() {
    if (!editGoodsChecked.value.length) {
      ui.showToast({ title: '请选择待删商品', icon: 'none', duration: 2000 })
      return
    }
    // Passes a copy, so the ids being confirmed stay fixed while the dialog is open.
    void deleteCartGoods([...editGoodsChecked.value])
  }

  // The line's string of record ids is split into numbers, then takes the same confirm and delete
  // path as the batch.
  function deleteCartGoodsExt(recIds: string) {
    void deleteCartGoods(mergedIds(recIds))
  }

  async function deleteCartGoods(ids: number[]) {
    const r = await ui.showModal({ content: t('lang.confirm_delete_goods'), showCancel: true })
    // Cancelling leaves both the cart and the edit ticks as they were.
    if (!r.confirm) return
    const res = await store.dispatch('setCartGoodsDelete', { rec_id: ids, page_from: 1 })
    if (res.error === 0) {
      ui.showToast({ title: t('lang.delete_success'), icon: 'success', duration: 1000 })
      // The ticked ids may no longer exist after a delete, so they go before the reload. This also
      // holds for a swipe delete, which drops ticks made for other lines.
      editGoodsChecked.value = []
      editShopChecked.value = []
      void o.reload()
    } else {
      // No reload and no clearing here: the ticks stay, and the same batch can be tried again.
      ui.showToast({ title: t('lang.delete_fail'), icon: 'none' })
    }
  }

  return {
    batchEdit,
    editGoodsChecked,
    editShopChecked,
    allChecked,
    onEdit,
    checkGoodsPro,
    checkShops,
    checkAlls,
    onBatchDelete,
    deleteCartGoodsExt,
  }
}

export type CartEdit = ReturnType<typeof useCartEdit>
