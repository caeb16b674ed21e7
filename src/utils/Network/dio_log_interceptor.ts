import type { HttpClient, HttpRequest, HttpResponse } from './http_client';

/** Passes requests, answers and errors on unchanged; it writes nothing. */
export class DioLogInterceptor {
  onRequest = (config: HttpRequest): HttpRequest => config;
  onResponse = (response: HttpResponse): HttpResponse => response;
  onError = (error: unknown): Promise<never> => Promise.reject(error);

  install(client: HttpClient): void {
    client.onRequest(this.onRequest);
    client.onResponse(this.onResponse, this.onError);
  }
}
