// The local Bitcoin balance service.
export { createBtcService } from './service'
export type { BtcCall, BtcService, BtcServiceHandle, BtcSwitches } from './service'
export { balanceTrend, btcRoutes } from './routes'
export type { TrendRow } from './routes'
export { startBtcService } from './server'
export type { RunningBtcService } from './server'
