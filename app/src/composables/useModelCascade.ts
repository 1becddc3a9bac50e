import { ref, watch, type Ref } from 'vue'
import { carInfoApis, type SeriesFilter } from '@/api/carInfo'
import { clickedRecord, type IndexGroup, type IndexRecord, type ListClick } from '@/components/indexed-list/rows'
import { log } from '@/platform/log'
import { cachedBrands, fetchBrands } from '@/common/brandCache'
import { useLater } from './useLater'

export interface BrandEntry {
  letter?: string
  text: string
  value: string | number
}

export interface SeriesEntry {
  logo?: string
  text: string
  value: string | number
}

export interface ModelEntry {
  text: string
  value: string | number
}

/** A completed choice: brand, series and model, in that order. */
export type ChosenCar = [BrandEntry, SeriesEntry, ModelEntry]

/**
 * Where the brand sheet's list comes from, and when the sheet opens:
 * - 'cacheAtCreation': the brand cache as it was when the cascade was created; never fetched; opens at once.
 * - 'cacheOrFetchAtOpen': the cache read at each opening, else fetched (not stored); opens only with brands.
 * - 'cacheOrFetchAfterOpen': opens at once; the cache 200 ms later, else fetched and a non-empty answer stored.
 */
export type BrandSource = 'cacheAtCreation' | 'cacheOrFetchAtOpen' | 'cacheOrFetchAfterOpen'

export interface ModelCascadeOptions {
  brandSource: BrandSource
  /** query parameters of the series request; none when absent */
  seriesFilter?: SeriesFilter
  /** the brand entry carries the brand's initial letter */
  brandLetter: boolean
  /** the series entry carries the series picture path */
  seriesLogo: boolean
  /** a model has been chosen; the list is new each time, and `record` is the model's row as the service sent it */
  onChosen: (car: ChosenCar, record: IndexRecord & { modelYear?: unknown }) => void
  /** a sheet has opened (true) or closed (false) */
  onSheetChange?: (open: boolean) => void
}

const DRAW_DELAY = 200

/** Fills the next sheet's list from its answer and opens the sheet when the list has rows; a later tap's answer supersedes those still on their way. */
function nextSheet(list: Ref<IndexGroup[]>, show: Ref<boolean>, what: string) {
  let asked = 0
  return async (fetch: () => Promise<{ data: IndexGroup[] }>) => {
    const mine = ++asked
    try {
      const { data } = await fetch()
      if (mine !== asked) return
      list.value = data
      if (data.length) show.value = true
    } catch (failure) {
      log(what, failure)
    }
  }
}

/** The three stacked sheets of choosing brand, series and model, for the forms that pick one car model. */
export function useModelCascade(options: ModelCascadeOptions) {
  const brandList = ref<IndexGroup[]>(options.brandSource === 'cacheAtCreation' ? cachedBrands() : [])
  const renderBrandList = ref(false)
  const seriesList = ref<IndexGroup[]>([])
  const modelList = ref<IndexGroup[]>([])
  const tempCurrentCarList = ref<[BrandEntry?, SeriesEntry?, ModelEntry?]>([])
  const currentCarList = ref<ChosenCar | []>([])
  const brandShow = ref(false)
  const seriesShow = ref(false)
  const modelShow = ref(false)

  const later = useLater()

  let drawScheduled = false

  async function openBrandSheet() {
    if (options.brandSource === 'cacheAtCreation') {
      brandShow.value = true
    } else if (options.brandSource === 'cacheOrFetchAtOpen') {
      let groups = cachedBrands()
      if (!groups.length) groups = await fetchBrands(false)
      brandList.value = groups
      if (groups.length) brandShow.value = true
    } else {
      brandShow.value = true
      const groups = cachedBrands()
      if (groups.length) later(() => { brandList.value = groups }, DRAW_DELAY)
      else brandList.value = await fetchBrands(true)
    }
  }

  const fillSeries = nextSheet(seriesList, seriesShow, 'series list failed')
  const fillModels = nextSheet(modelList, modelShow, 'model list failed')

  async function chooseBrand(payload: ListClick) {
    const record = clickedRecord(payload)
    tempCurrentCarList.value[0] = options.brandLetter
      ? { letter: record.key ?? '', text: record.name, value: record.value }
      : { text: record.name, value: record.value }
    await fillSeries(() => (options.seriesFilter
      ? carInfoApis.fetchSeriesData(record.value, options.seriesFilter)
      : carInfoApis.fetchSeriesData(record.value)))
  }

  async function chooseSeries(payload: ListClick) {
    const record = clickedRecord(payload)
    tempCurrentCarList.value[1] = options.seriesLogo
      ? { logo: record.logo ?? '', text: record.name, value: record.value }
      : { text: record.name, value: record.value }
    await fillModels(() => carInfoApis.fetchModelData(record.value))
  }

  function chooseModel(payload: ListClick) {
    const record = clickedRecord(payload)
    brandShow.value = false
    seriesShow.value = false
    modelShow.value = false
    tempCurrentCarList.value[2] = { text: record.name, value: record.value }
    const [brand, series, model] = tempCurrentCarList.value
    if (!brand || !series || !model) return
    const car: ChosenCar = [{ ...brand }, { ...series }, { ...model }]
    currentCarList.value = car
    options.onChosen(car, record)
  }

  watch([brandShow, seriesShow, modelShow], (now, before) => {
    now.forEach((open, place) => {
      if (open !== before[place]) options.onSheetChange?.(open)
    })
    if (now.some(Boolean) && !drawScheduled) {
      drawScheduled = true
      later(() => { renderBrandList.value = true }, DRAW_DELAY)
    }
  }, { flush: 'sync' })

  return {
    brandList,
    renderBrandList,
    seriesList,
    modelList,
    tempCurrentCarList,
    currentCarList,
    brandShow,
    seriesShow,
    modelShow,
    openBrandSheet,
    chooseBrand,
    chooseSeries,
    chooseModel,
  }
}
