// How the socket channel opens a socket. A connector gets the address and
// three callbacks (open, a received text, closed) and answers the raw socket,
// which the channel writes to: on the WeChat host with `send({data})`, elsewhere
// with `send(text)`. An error counts as a close.
// `defaultSocketConnector` picks the WeChat host's `connectSocket` where it is
// offered, else the page's `WebSocket`; without either it answers null (the
// channel stays closed).
import { getGlobal, host, hostOffers } from "../Common/HostObjects";

export interface SocketLike {
  send(data: unknown): void;
  close?(): void;
}

export interface SocketHandlers {
  onOpen(): void;
  onMessage(text: string): void;
  onClose(): void;
}

export type SocketConnector = (url: string, handlers: SocketHandlers) => SocketLike | null;

/** The page's socket class as far as the channel uses it (the `ws` package fits too). */
export interface BrowserSocket extends SocketLike {
  onopen: ((ev?: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev?: unknown) => void) | null;
  onerror: ((ev?: unknown) => void) | null;
}
export type BrowserSocketClass = new (url: string) => BrowserSocket;

interface WxSocketTask extends SocketLike {
  onOpen?(cb: () => void): void;
  onMessage?(cb: (res: { data?: unknown }) => void): void;
  onClose?(cb: () => void): void;
  onError?(cb: () => void): void;
}
interface WxSocketHost { connectSocket(opts: { url: string }): WxSocketTask }

function textOf(data: unknown): string {
  if (typeof data === "string") return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data as Uint8Array);
  return String(data);
}

/** A connector over a browser-style socket class (the page's, or one a test hands in). */
export function browserSocketConnector(SocketClass: BrowserSocketClass): SocketConnector {
  return (url, h) => {
    const ws = new SocketClass(url);
    let closed = false;
    const close = () => { if (!closed) { closed = true; h.onClose(); } };
    ws.onopen = () => h.onOpen();
    ws.onmessage = (ev) => h.onMessage(textOf(ev?.data));
    ws.onclose = close;
    ws.onerror = close;
    return ws;
  };
}

export function wxSocketConnector(url: string, h: SocketHandlers): SocketLike | null {
  const task = host<WxSocketHost>("wx")!.connectSocket({ url });
  if (!task) return null;
  let closed = false;
  const close = () => { if (!closed) { closed = true; h.onClose(); } };
  task.onOpen?.(() => h.onOpen());
  task.onMessage?.((res) => h.onMessage(textOf(res?.data)));
  task.onClose?.(close);
  task.onError?.(close);
  return task;
}

export const defaultSocketConnector: SocketConnector = (url, h) => {
  if (hostOffers("wx", "connectSocket")) return wxSocketConnector(url, h);
  const Page = getGlobal<BrowserSocketClass>("WebSocket");
  return typeof Page === "function" ? browserSocketConnector(Page)(url, h) : null;
};
