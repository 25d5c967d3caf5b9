// The app's one service table, on the app's one HTTP client. Installed app-wide as `$api`;
// the balance refresh of the engine uses it directly.
import { httpClient } from '@/utils/HttpClient'
import { createServiceApi, type ServiceApi } from './serviceApi'

export * from './serviceApi'
export * from './types'
export { MalformedReplyError } from './replies'
export { encodeRecord, percentEncode, type FlatRecord } from './encodeRecord'

export const api: ServiceApi = createServiceApi(httpClient)

export default api
