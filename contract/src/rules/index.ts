export * from './chinaDate.js'
export * from './cost.js'
export * from './purchaseTax.js'
