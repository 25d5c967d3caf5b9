import type { MessageMap } from './types'

// Screens and scripts may name a key the catalogue lacks; that key reads as the empty text, so the
// element, toast or dialog still shows, only without that text. Only names shaped like message
// keys (ASCII letters and digits) read so; members of Object.prototype and the framework's own
// marks ("__v_…") keep their meaning, so the map still behaves as a plain object.
const keyShape = /^[A-Za-z0-9]+$/

export function emptyForMissing(map: MessageMap): MessageMap {
  return new Proxy(map, {
    get(target, key, receiver) {
      if (typeof key === 'string' && keyShape.test(key) && !Object.hasOwn(target, key) && !(key in Object.prototype)) {
        return ''
      }
      return Reflect.get(target, key, receiver)
    },
  })
}
