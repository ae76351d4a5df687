import {
  create as createAxios,
  isAxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { MalformedDataError, type JsonMap } from '../json';
import { checkResponse, serverMessageOf } from './errorMapping';
import type { SessionTokenStore } from './sessionTokenStore';

export type QueryValue = string | number | boolean | null | undefined;
/** Query keys in the order they are sent; null and undefined values are left out. */
export type QueryMap = Record<string, QueryValue>;

/** A file part of a multipart form: a local file (device) or a Blob (browser, tests). */
export type FilePart = { field: string; fileName: string; mimeType: string } & (
  | { uri: string; blob?: undefined }
  | { blob: Blob; uri?: undefined }
);
export interface MultipartForm {
  fields?: [string, string][];
  files?: FilePart[];
}
export type SendProgress = (sent: number, total: number) => void;

export interface Timeouts {
  connect: number;
  receive: number;
  send: number;
}
export const defaultTimeouts: Timeouts = { connect: 15_000, receive: 30_000, send: 60_000 };

export interface ApiClientOptions {
  /** The server origin as configured; see `serverBaseUrl`. */
  origin: string;
  tokenStore: SessionTokenStore;
  /** Read at every request: the version may arrive after the first requests. */
  appVersion: () => string;
  onUnauthorized: () => void | Promise<void>;
  onUpdateRequired: (message: string) => void;
  onMaintenance: (message: string) => void;
  /** After every 2xx answer: the server is reachable (a session restored offline loads its user then). */
  onAnswered?: () => void;
  timeouts?: Timeouts;
}

export const unknownAppVersion = '0.0.0';
export const updateRequiredFallback = 'يلزم تحديث التطبيق للمتابعة.';
export const maintenanceFallback = 'المنصّة في صيانة مؤقّتة.';

/** The configured origin, trimmed, with every trailing "/" removed. */
export function serverBaseUrl(configured: string): string {
  let origin = configured.trim();
  while (origin.endsWith('/')) origin = origin.slice(0, -1);
  return origin;
}

export function appVersionHeaders(version: string): Record<string, string> {
  return version === unknownAppVersion ? {} : { 'X-App-Version': version };
}

/**
 * Builds a relative request path whose interpolated parts are encoded, so an id that
 * came from a link or a push can never change the path or the query of a request
 * that carries the bearer token. Encoding leaves "." and ".." as they are, and URL
 * parsing would then climb out of the segment ("listings/.." is the API root), and an
 * empty id would name the list instead of an item: such an id is refused as malformed
 * before anything is sent.
 */
export function apiPath(strings: TemplateStringsArray, ...segments: (string | number)[]): string {
  return strings.reduce((out, text, i) => {
    if (i >= segments.length) return out + text;
    const segment = encodeURIComponent(String(segments[i]));
    if (segment === '' || segment === '.' || segment === '..') {
      throw new MalformedDataError(`path segment ${JSON.stringify(segment)} is not an id`);
    }
    return out + text + segment;
  }, '');
}

function queryString(query: QueryMap | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

const bearerPrefix = 'Bearer ';

/** The token a request went out with, from its own headers; null when it went without one. */
function sentTokenOf(answer: AxiosResponse): string | null {
  const sent: unknown = answer.config?.headers?.get?.('Authorization');
  return typeof sent === 'string' && sent.startsWith(bearerPrefix) ? sent.slice(bearerPrefix.length) : null;
}

/** The one client of the server. */
export class ApiClient {
  readonly baseUrl: string;
  readonly origin: string;
  private readonly http: AxiosInstance;
  private readonly timeouts: Timeouts;

  constructor(private readonly options: ApiClientOptions) {
    this.origin = serverBaseUrl(options.origin);
    this.baseUrl = `${this.origin}/api/v1/`;
    this.timeouts = options.timeouts ?? defaultTimeouts;
    this.http = createAxios({
      baseURL: this.baseUrl,
      headers: { Accept: 'application/json', 'Accept-Language': 'ar' },
      responseType: 'json',
      // Answers below 500 come back as answers; 5xx and no status are "bad response".
      validateStatus: (status) => status !== undefined && status !== null && status > 0 && status < 500,
    });
    this.http.interceptors.request.use((config) => this.authorizeRequest(config));
    this.http.interceptors.response.use(
      (answer) => this.inspectResponse(answer),
      (failure) => this.failureHook(failure),
    );
  }

  apiGet(path: string, query?: QueryMap): Promise<JsonMap> {
    return this.send({ method: 'GET', url: path + queryString(query) }, false);
  }

  apiPost(path: string, body?: JsonMap): Promise<JsonMap> {
    return this.send({ method: 'POST', url: path, data: body }, body !== undefined);
  }

  apiPatch(path: string, body: JsonMap): Promise<JsonMap> {
    return this.send({ method: 'PATCH', url: path, data: body }, true);
  }

  apiDelete(path: string, body?: JsonMap): Promise<JsonMap> {
    return this.send({ method: 'DELETE', url: path, data: body }, body !== undefined);
  }

  apiPostMultipart(path: string, form: MultipartForm, onSendProgress?: SendProgress): Promise<JsonMap> {
    const data = new FormData();
    for (const [name, value] of form.fields ?? []) data.append(name, value);
    for (const file of form.files ?? []) {
      if (file.blob) {
        data.append(file.field, file.blob, file.fileName);
      } else {
        // React Native's FormData takes a local file as {uri, name, type}.
        data.append(file.field, { uri: file.uri, name: file.fileName, type: file.mimeType } as unknown as Blob);
      }
    }
    return this.send(
      {
        method: 'POST',
        url: path,
        data,
        onUploadProgress: onSendProgress
          ? (e: AxiosProgressEvent) => onSendProgress(e.loaded, e.total ?? e.loaded)
          : undefined,
      },
      true,
    );
  }

  /**
   * axios has one overall timeout; the server contract has three. Phase timers on an
   * abort signal stand in for them: the connect phase until the first bytes move
   * (for a bodiless request the connect and receive allowances together, since no
   * upload event marks the connection), the send allowance between upload events,
   * and the receive allowance between download events. A timer abort is reported as
   * a timeout, not as a cancellation.
   */
  private async send(config: AxiosRequestConfig, hasBody: boolean): Promise<JsonMap> {
    const { connect, receive, send } = this.timeouts;
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    arm(hasBody ? connect : connect + receive);
    const onUpload = config.onUploadProgress;
    const request: AxiosRequestConfig = {
      ...config,
      signal: controller.signal,
      onUploadProgress: (e) => {
        arm(e.total !== undefined && e.loaded >= e.total ? receive : send);
        onUpload?.(e);
      },
      onDownloadProgress: () => arm(receive),
    };
    let answer: AxiosResponse;
    try {
      answer = await this.http.request(request);
    } catch (e) {
      if (timedOut && isAxiosError(e)) e.code = 'ETIMEDOUT';
      throw e;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
    return checkResponse({ status: answer.status, data: answer.data === '' ? '' : answer.data });
  }

  private async authorizeRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this.options.tokenStore.readSessionToken();
    if (token) config.headers.set('Authorization', bearerPrefix + token);
    for (const [name, value] of Object.entries(appVersionHeaders(this.options.appVersion()))) {
      config.headers.set(name, value);
    }
    return config;
  }

  private async inspectResponse(answer: AxiosResponse): Promise<AxiosResponse> {
    const message = serverMessageOf(answer.data);
    if (answer.status === 401) {
      // Only the session the request was sent for ends: a 401 that arrives after a
      // sign-out and a new sign-in leaves the newer token and session alone.
      if (await this.options.tokenStore.deleteSessionTokenIfStill(sentTokenOf(answer))) {
        await this.options.onUnauthorized();
      }
    } else if (answer.status === 426) {
      this.options.onUpdateRequired(message ?? updateRequiredFallback);
    } else if (answer.status >= 200 && answer.status <= 299) {
      this.options.onAnswered?.();
    }
    return answer;
  }

  private failureHook(failure: unknown): Promise<never> {
    if (isAxiosError(failure) && failure.response?.status === 503) {
      this.options.onMaintenance(serverMessageOf(failure.response.data) ?? maintenanceFallback);
    }
    return Promise.reject(failure);
  }
}
