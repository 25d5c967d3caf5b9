// What the platform layer keeps of the device across launches. The platform knows no record
// names: start-up hands it these entries as the small stores it asks for.
import { isText } from '../guards'
import { defineSetting } from './kinds'

/** `fingerprintCredentialId`: the id (base64url) of the credential this app registered on the
 *  device's authenticator; "" until the first authentication registers one. The id names the
 *  credential and proves nothing by itself, so it is kept in the clear. */
export const fingerprintCredentialId = defineSetting({ key: 'fingerprintCredentialId', check: isText, fallback: '' })
