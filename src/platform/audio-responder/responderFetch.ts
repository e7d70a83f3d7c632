import { answerSilenceMs, audioRequestKind, isWorking, type AudioRangeAnswer, type AudioRangeAsk } from './responderProtocol.ts';

// One request of the audio element, as the responder answers it: the page that asked is asked for the range,
// and its answer becomes the response a server would give (206 with Content-Range for a Range request).

export interface AskingClient {
  postMessage(message: AudioRangeAsk, transfer: Transferable[]): void;
}

/** "bytes=a-b" asks a..b+1, "bytes=a-" a to the end; any other form is answered whole, as servers may. */
function askedRange(header: string | null): { start: number; end: number | null } | null {
  const match = header ? /^bytes=(\d+)-(\d*)$/.exec(header.trim()) : null;
  if (!match) return null;
  return { start: Number(match[1]), end: match[2] === '' ? null : Number(match[2]) + 1 };
}

/** The page's answer; null when the element gave up, or the page fell silent for `answerSilenceMs`. */
function askPage(client: AskingClient, ask: AudioRangeAsk, signal: AbortSignal): Promise<AudioRangeAnswer | null> {
  const channel = new MessageChannel();
  return new Promise<AudioRangeAnswer | null>((resolve) => {
    let timer = setTimeout(() => finish(null), answerSilenceMs);
    const finish = (answer: AudioRangeAnswer | null) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(answer);
    };
    channel.port1.onmessage = (message: MessageEvent<unknown>) => {
      if (!isWorking(message.data)) {
        finish(message.data as AudioRangeAnswer);
        return;
      }
      // Still working: the page's own limits end that.
      clearTimeout(timer);
      timer = setTimeout(() => finish(null), answerSilenceMs);
    };
    signal.addEventListener('abort', () => finish(null));
    client.postMessage(ask, [channel.port2]);
  });
}

export async function respondToAudioRequest(request: Request, id: string, client: AskingClient | undefined): Promise<Response> {
  if (!client) return Response.error();
  const range = askedRange(request.headers.get('range'));
  const reply = await askPage(client, { kind: audioRequestKind, id, start: range?.start ?? null, end: range?.end ?? null }, request.signal);
  if (!reply) return Response.error();
  if (!reply.ok) {
    return reply.code === 'audio_range' ? new Response(null, { status: 416 }) : Response.error();
  }
  const headers: Record<string, string> = {
    'Content-Type': reply.contentType,
    'Content-Length': String(reply.contentLength),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
  };
  if (!range) return new Response(reply.body, { status: 200, headers });
  if (reply.contentLength === 0) {
    // "bytes=size-": nothing is left, and no Content-Range can say an empty range.
    if (reply.body instanceof ReadableStream) void reply.body.cancel();
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${reply.sourceLength}` } });
  }
  headers['Content-Range'] = `bytes ${range.start}-${range.start + reply.contentLength - 1}/${reply.sourceLength}`;
  return new Response(reply.body, { status: 206, headers });
}
