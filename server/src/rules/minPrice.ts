import type { ModelFacts } from '../repos/catalogue.js'
import { purchaseTax } from './purchaseTax.js'

export interface PriceAnswer {
  guide: number
  bare: number
  tax: number
  landing: number
}

/**
 * The dealer's quote: its own price where it has one below the guide price, else 6 % off.
 * Purchase tax as it is on the day of the answer (`at`, ms); on the road adds insurance
 * (compulsory 950 plus about 3 %) and 500 for the plates.
 */
export function priceAnswer(model: Pick<ModelFacts, 'guidePrice' | 'referPrice' | 'energy' | 'electricRangeKm'>, at: number): PriceAnswer {
  const guide = Math.max(0, Math.round(model.guidePrice))
  if (guide === 0) return { guide: 0, bare: 0, tax: 0, landing: 0 }
  const bare = model.referPrice > 0 && model.referPrice <= guide ? Math.round(model.referPrice) : Math.round(guide * 0.94)
  const tax = purchaseTax({ price: bare, energy: model.energy, electricRangeKm: model.electricRangeKm }, at)
  const insurance = Math.round(950 + bare * 0.03)
  return { guide, bare, tax, landing: bare + tax + insurance + 500 }
}
