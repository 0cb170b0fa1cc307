import type { HttpRequest, HttpResponse } from '../platform/http';

/** The hooks every request and answer pass through; both hand their input on unchanged. */
export class HttpInterceptor {
  interceptRequest(data: HttpRequest): HttpRequest {
    return data;
  }

  interceptResponse(data: HttpResponse): HttpResponse {
    return data;
  }
}
