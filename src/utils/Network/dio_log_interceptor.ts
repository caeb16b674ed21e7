import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** Passes requests, answers and errors on unchanged; it writes nothing. */
export class DioLogInterceptor {
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => config;
  onResponse = (response: AxiosResponse): AxiosResponse => response;
  onError = (error: AxiosError): Promise<never> => Promise.reject(error);

  install(dio: AxiosInstance): void {
    dio.interceptors.request.use(this.onRequest);
    dio.interceptors.response.use(this.onResponse, this.onError);
  }
}
