import { FetchTransport } from './fetchTransport.ts';
import type { HttpRequest, HttpResponse, HttpTransport } from './httpTransport.ts';
import { isFormBody } from './requestParts.ts';

/**
 * Every call over fetch; uploads over XMLHttpRequest where there is one, for their progress reports.
 * The upload transport loads with the first upload: the first screen never sends one.
 */
export class ServiceTransport implements HttpTransport {
  private readonly calls = new FetchTransport();
  private uploads: Promise<HttpTransport> | null = null;

  send(request: HttpRequest): Promise<HttpResponse> {
    if (!isFormBody(request.body) || typeof XMLHttpRequest === 'undefined') return this.calls.send(request);
    // A load that failed (no connection) is tried again with the next upload, never kept.
    this.uploads ??= import('./xhrUploadTransport.ts').then(
      ({ XhrUploadTransport }) => new XhrUploadTransport(),
      (error: unknown) => {
        this.uploads = null;
        throw error;
      },
    );
    return this.uploads.then((uploads) => uploads.send(request));
  }
}
