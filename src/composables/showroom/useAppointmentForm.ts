import { ref } from 'vue'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import { onLoad, useOpen } from '@/platform/navigator'
import { modal, toast } from '@/platform/ui'
import type { CatalogueModel, CatalogueModels, CatalogueSeries } from '@/service/records/showroom'
import { VehicleType } from '@/service/VehicleType'
import { failureText } from '@/utils/failureText'

// What the test-drive and maintenance forms share: the car-model picker's lists and choice, and
// sending the appointment once with its success dialog. Call from the form page's setup.

/** The fields of a form that the picker fills. */
export interface CarModelFields {
  vehicleModelId: number | string
  carBaseId: number | string
}

export function useAppointmentForm(form: CarModelFields) {
  /** Per series, its versions (findAllCarModel). */
  const carModelcolumns = ref<CatalogueModels>([])
  /** Column 0 all series, column 1 the versions of the series chosen in column 0. */
  const carBasecolumns = ref<[CatalogueSeries[], CatalogueModel[]]>([[], []])
  const showCarBaseModal = ref(false)
  const carModelValue = ref('')
  const btnDisabled = ref(false)

  const life = useLifetime()
  const open = useOpen()

  // The series are asked for only once the versions are there; until both are, the picker is empty.
  async function loadCatalogue(): Promise<void> {
    try {
      const models = await VehicleType.getAllCarModel()
      if (!life.alive()) return
      carModelcolumns.value = Array.isArray(models) ? models : []
      const series = await VehicleType.getAllCarBase()
      if (!life.alive()) return
      carBasecolumns.value = [Array.isArray(series) ? series : [], carModelcolumns.value[0] ?? []]
    } catch (e) {
      console.warn('[appointment] car models failed:', e instanceof Error ? e.message : e)
    }
  }

  function openCarModel(): void {
    showCarBaseModal.value = true
  }

  /** Column 0 moved: column 1 shows that series' versions (none for a series the list lacks). */
  function changeSeries(index: number): void {
    carBasecolumns.value = [carBasecolumns.value[0], carModelcolumns.value[index] ?? []]
  }

  /** A series without versions cannot be confirmed: the picker stays open and nothing changes. */
  function confirmCarModel(seriesIndex: number, versionIndex: number): void {
    const series = carBasecolumns.value[0][seriesIndex]
    const version = carModelcolumns.value[seriesIndex]?.[versionIndex]
    if (!series || !version) return
    showCarBaseModal.value = false
    carModelValue.value = `${series.name}-${version.name}`
    form.vehicleModelId = version.id
    form.carBaseId = series.id
  }

  function cancelCarModel(): void {
    showCarBaseModal.value = false
  }

  /**
   * Sends the appointment after the form's own checks. The button is disabled before the request
   * leaves, so a second tap sends nothing; it stays disabled after a success.
   */
  async function submit(send: () => Promise<void>): Promise<void> {
    if (btnDisabled.value) return
    btnDisabled.value = true
    try {
      await send()
    } catch (e) {
      if (!life.alive()) return
      btnDisabled.value = false
      void toast(failureText(e))
      return
    }
    if (!life.alive()) return
    await modal({ title: '预约成功', content: '点击"确定"将回到上一页面', showCancel: false })
    if (life.alive()) await open.back()
  }

  onLoad(() => {
    void loadCatalogue()
  })

  return {
    carModelcolumns,
    carBasecolumns,
    showCarBaseModal,
    carModelValue,
    btnDisabled,
    openCarModel,
    changeSeries,
    confirmCarModel,
    cancelCarModel,
    submit,
  }
}
