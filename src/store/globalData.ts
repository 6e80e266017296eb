// The app object's app-wide values, read and written by screens and widgets alike.
import { reactive } from 'vue'

/** App-wide values of the app object. */
export const globalData = reactive({
  /** The app's name, shown in the guide page's consent title. */
  mpName: '栗悦仓',
  /** The measured height of the home header's bar; the home category bar is pinned at this offset. */
  navigationBarHeight: 0,
})
