import { FetchTransport } from './fetchTransport.ts';
import type { HttpRequest, HttpResponse, HttpTransport } from './httpTransport.ts';
import { isFormBody } from './requestParts.ts';
import { XhrUploadTransport } from './xhrUploadTransport.ts';

/** Every call over fetch; uploads over XMLHttpRequest where there is one, for their progress reports. */
export class ServiceTransport implements HttpTransport {
  private readonly calls = new FetchTransport();
  private readonly uploads: HttpTransport = typeof XMLHttpRequest === 'undefined' ? this.calls : new XhrUploadTransport();

  send(request: HttpRequest): Promise<HttpResponse> {
    return (isFormBody(request.body) ? this.uploads : this.calls).send(request);
  }
}
