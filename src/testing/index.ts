// The kit for tests of pages and components: mount a page with its events, a recording router,
// the catalogues, and wallet records to seed a store with. Tests only; the app never imports it.
export { deviceStore, type DeviceStore } from './deviceStore'
export { mountPage, type MountedPage, type MountOptions } from './mountPage'
export { recordingRouter, useRecordingRouter, withCatalogues, type RecordingRouter } from './router'
export { btcWallet, ethWallet, fakeTable, fakeWallet, PLACEHOLDER_KEY, trxWallet } from './wallets'
