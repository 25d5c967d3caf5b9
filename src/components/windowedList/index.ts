/*
 * Public entry of the windowed list and its row arithmetic.
 */
import WindowedList from './WindowedList.vue'

export { WindowedList }
export { rowOffsets, rowWindow, type RowWindow } from './rowWindow'
