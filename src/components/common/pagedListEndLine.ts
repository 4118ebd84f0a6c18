/** The line under a list that has ended (its own module, so that a page takes it without Vant's List). */
export const PagedListEndLine = '——— 已经到底了 ———'
