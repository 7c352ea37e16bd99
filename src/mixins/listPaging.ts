/**
 * Gives a page with a z-paging container (`ref="paging"`) its `listPaging`
 * (`@/app/listPaging`): the one way to reload, complete and fail its list.
 */
import { defineComponent, markRaw } from 'vue'
import { ListPaging, type Paging } from '@/app/listPaging'

export const ListPagingMixin = defineComponent({
  data() {
    return { listPaging: markRaw(new ListPaging(() => this.$refs.paging as Paging | undefined)) }
  },
})
