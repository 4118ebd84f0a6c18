// The display options of the catalogue tree (`fatherToInfo`). Pictures are addresses; an empty
// one means no icon.
export interface ThreeChooseOptions {
  /** Chapters open one at a time. */
  shoufenq: boolean
  /** Within a chapter, sections open one at a time. */
  twoshoufenq: boolean
  /** Left icon of a closed chapter that has sections. */
  firstImg: string
  /** Left icon of a section. */
  secondImg: string
  /** Icon before the chosen item. */
  thirdImg: string
  /** Right icon of a closed chapter or section. */
  defaultIcon: string
  /** Right icon of an open chapter or section. */
  currentIcon: string
  /** Sizes in rpx. */
  firstfontsize: number
  firstcolor: string
  secondfontsize: number
  secondcolor: string
  thirdfontsize: number
  thirdcolor: string
  choosedcolor: string
  thirdrightfontsize: number
  thirdrightcolor: string
  thirdrightchoosed: string
}
