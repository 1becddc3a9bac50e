export { default as CarIndexedList } from './CarIndexedList.vue'
export { default as UniIndexedList } from './UniIndexedList.vue'
export { default as indexedListItem } from './indexedListItem.vue'
export * from './rows'
