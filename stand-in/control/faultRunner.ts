/*
 * Turns a planned fault into what the client sees: an error, a page, a body, a redirect, a cut
 * connection or only a late answer. Any delay is waited out first, then the fault's kind decides
 * whether the response is finished here or left to the caller. Running waits share one set, so
 * that closing can end them together.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError } from '../http/apiError.ts';
import { sendError, sendText } from '../http/io.ts';
import type { Fault } from './faults.ts';

const gatewayPage = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>proxy</body></html>';

/** Plays faults; the waits of delayed answers end early when the stand-in closes. */
export class FaultRunner {
  private readonly waits = new Set<() => void>();

  /** True when the fault has answered (or dropped) the request; false when normal handling goes on. */
  async apply(fault: Fault, request: IncomingMessage, response: ServerResponse): Promise<boolean> {
    // A delay goes with any kind: a "status" fault with 300 ms sends its error after that time.
    if (fault.delayMs > 0) await this.wait(fault.delayMs);
    switch (fault.kind) {
      case 'delay':
        return false;
      case 'drop':
        // With false the caller still carries the call out; losing the answer is left to it.
        if (fault.after) return false;
        request.socket.destroy();
        return true;
      case 'status':
        sendError(
          response,
          new ApiError(
            fault.status ?? 500,
            fault.code ?? 'server_error',
            fault.message ?? 'Сервис временно недоступен. Попробуйте позже.',
            fault.details,
          ),
        );
        return true;
      case 'account_changed':
        sendError(response, new ApiError(409, 'account_changed', fault.message ?? 'Аккаунт изменился. Войдите снова.', fault.details));
        return true;
      case 'html':
        sendText(
          response,
          fault.status ?? 502,
          fault.contentType ?? 'text/html; charset=utf-8',
          typeof fault.body === 'string' ? fault.body : gatewayPage,
        );
        return true;
      case 'redirect':
        response.writeHead(fault.status ?? 307, { Location: fault.location ?? '/', 'Content-Length': '0' }).end();
        return true;
      case 'body': {
        // A string goes out unquoted, so text that is not JSON can be sent too; [1, 2] becomes
        // "[1,2]" and null becomes "null".
        const text = fault.body === undefined ? '' : typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
        sendText(response, fault.status ?? 200, fault.contentType ?? 'application/json; charset=utf-8', text);
        return true;
      }
    }
  }

  /** Ends every wait at once (the stand-in is closing). */
  cancelAll(): void {
    // Each done removes itself from the set during the loop, which a Set allows; the waiting apply
    // calls then go on to their switch.
    for (const done of this.waits) done();
    this.waits.clear();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // Reads timer before its declaration, which works because done runs only later, from the
      // timer or from cancelAll.
      const done = () => {
        clearTimeout(timer);
        this.waits.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.waits.add(done);
    });
  }
}
