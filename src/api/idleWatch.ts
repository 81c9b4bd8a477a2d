// The time limit of a request. The phone's HTTP client (OkHttp as React Native and expo/fetch build it) sets no time
// limit of its own, so a connection that stalls would hold the request, and the screen waiting for it, forever. A
// request is given up when nothing has arrived for the limit: not its answer's start, nor any piece of its body.
// A limit on the whole time would cut a long answer (the feed of every advert) or a photo upload on a slow link that
// is still coming.

/** Why a wait was given up: nothing arrived for the limit. */
export class RequestIdle extends Error {
  constructor(limitMs: number) {
    super(`nothing arrived for ${limitMs} ms`);
    this.name = 'RequestIdle';
  }
}

export interface IdleWatch {
  /** For fetch: aborted once the limit has passed, so that the connection is let go too. */
  readonly signal: AbortSignal | undefined;
  /**
   * A wait for the network (the answer's start, a piece of its body): settles as `pending` does, or rejects with
   * `RequestIdle` and aborts the request when `pending` has not settled within the limit. Only the time spent in
   * these waits counts, never the app's own work between them.
   */
  wait<T>(pending: Promise<T>): Promise<T>;
}

export function watchIdle(limitMs: number): IdleWatch {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  return {
    signal: controller?.signal,
    wait<T>(pending: Promise<T>) {
      return new Promise<T>((resolve, reject) => {
        // Rejects by itself too, so that a request ends even where the client does not honour the abort.
        const timer = setTimeout(() => {
          controller?.abort();
          reject(new RequestIdle(limitMs));
        }, limitMs);
        pending.then(
          (value) => {
            clearTimeout(timer);
            resolve(value);
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error);
          },
        );
      });
    },
  };
}

/** The body's reader, where the body comes as a stream that can be decoded here. */
export function bodyReader(response: Response): ReadableStreamDefaultReader<Uint8Array> | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  const body = (response as { body?: ReadableStream<Uint8Array> | null }).body;
  return body && typeof body.getReader === 'function' ? body.getReader() : undefined;
}

/** The whole body as bytes, piece by piece where it comes as a stream, each piece a wait of `watch`. */
export async function readBytes(response: Response, watch: IdleWatch): Promise<ArrayBuffer> {
  const reader = bodyReader(response);
  if (reader === undefined) return watch.wait(response.arrayBuffer());
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await watch.wait(reader.read());
    if (done) break;
    pieces.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes.buffer;
}

/** The whole body as text, piece by piece where it comes as a stream, each piece a wait of `watch`. */
export async function readText(response: Response, watch: IdleWatch): Promise<string> {
  const reader = bodyReader(response);
  if (reader === undefined) return watch.wait(response.text());
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await watch.wait(reader.read());
    if (done) break;
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
