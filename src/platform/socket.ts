// The WebSocket channel: one connection at a time. Handlers belong to the channel, not to a
// connection, so they may be installed before or after connect() and are kept across
// connections; installing a handler replaces the previous one. connect() closes a connection
// that is still open (its events are no longer delivered). A connection that has not opened
// within 60000 ms is closed. The channel closes when the app quits.

import { onQuit } from './lifecycle'
import { HERE, logger } from './logger'

export const SOCKET_CONNECT_TIMEOUT_MS = 60000

export interface SocketChannel {
  connect(url: string): void
  /** false (and nothing sent) when no connection is open */
  send(text: string): boolean
  onOpen(handler: () => void): void
  /** text frames; a binary frame is decoded as UTF-8 */
  onMessage(handler: (text: string) => void): void
  onClose(handler: () => void): void
  close(): void
}

export type WebSocketConstructor = new (url: string) => WebSocket

/**
 * A ws or wss URL as it stands; a path (or an http/https URL) is taken relative to the page and
 * given the matching WebSocket scheme, so a same-origin setting such as "/websocket" connects.
 */
export function socketUrl(url: string, base: string | undefined = globalThis.location?.href): string {
  if (/^wss?:/i.test(url)) return url
  const resolved = new URL(url, base)
  if (resolved.protocol === 'http:') resolved.protocol = 'ws:'
  else if (resolved.protocol === 'https:') resolved.protocol = 'wss:'
  return resolved.href
}

export function createSocketChannel(
  WebSocketImpl: WebSocketConstructor = globalThis.WebSocket,
): SocketChannel {
  let socket: WebSocket | undefined
  let connectTimer: ReturnType<typeof setTimeout> | undefined
  let openHandler: () => void = () => {}
  let messageHandler: (text: string) => void = () => {}
  let closeHandler: () => void = () => {}

  function drop(closing: WebSocket): void {
    clearTimeout(connectTimer)
    closing.onopen = closing.onmessage = closing.onerror = closing.onclose = null
    if (closing.readyState === closing.CONNECTING || closing.readyState === closing.OPEN) closing.close()
    if (socket === closing) socket = undefined
  }

  const channel: SocketChannel = {
    connect(url) {
      if (socket) drop(socket)
      let next: WebSocket
      try {
        next = new WebSocketImpl(socketUrl(url))
      } catch (e) {
        logger.warn(HERE, 'socket connect refused:', e)
        return
      }
      socket = next
      next.binaryType = 'arraybuffer'
      connectTimer = setTimeout(() => {
        logger.warn(HERE, `socket did not open within ${SOCKET_CONNECT_TIMEOUT_MS} ms`)
        drop(next)
        closeHandler()
      }, SOCKET_CONNECT_TIMEOUT_MS)
      next.onopen = () => {
        clearTimeout(connectTimer)
        openHandler()
      }
      next.onmessage = (event: MessageEvent) => {
        const data: unknown = event.data
        if (typeof data === 'string') messageHandler(data)
        else if (data instanceof ArrayBuffer) messageHandler(new TextDecoder().decode(data))
      }
      next.onerror = () => logger.warn(HERE, 'socket error')
      next.onclose = () => {
        drop(next)
        closeHandler()
      }
    },
    send(text) {
      if (!socket || socket.readyState !== socket.OPEN) {
        logger.warn(HERE, 'socket send: no open connection')
        return false
      }
      socket.send(text)
      return true
    },
    onOpen(handler) {
      openHandler = handler
    },
    onMessage(handler) {
      messageHandler = handler
    },
    onClose(handler) {
      closeHandler = handler
    },
    close() {
      if (socket) drop(socket)
    },
  }
  onQuit(() => channel.close())
  return channel
}

let backend: SocketChannel | undefined

/** The app's one channel (created on first use). */
export const socket: SocketChannel = {
  connect: (url) => current().connect(url),
  send: (text) => current().send(text),
  onOpen: (handler) => current().onOpen(handler),
  onMessage: (handler) => current().onMessage(handler),
  onClose: (handler) => current().onClose(handler),
  close: () => backend?.close(),
}

function current(): SocketChannel {
  return (backend ??= createSocketChannel())
}

export function useSocket(impl: SocketChannel): void {
  backend = impl
}
