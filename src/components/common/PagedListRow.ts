// One row of PagedList: its own component, so that a page appended below re-renders no row
// already shown (its props stay the same objects).
import { defineComponent, type PropType, type VNode } from 'vue'

export type PagedListRowRender = (scope: { row: unknown; index: number }) => VNode[]

export const PagedListRow = defineComponent({
  name: 'PagedListRow',
  props: {
    row: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<PagedListRowRender>, required: true },
  },
  setup(props) {
    return () => props.render({ row: props.row, index: props.index })
  },
})
