import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { EventBus } from '../common/EventBusUtils';
import { LoadingUtils } from '../common/loading_utils';
import { appNavigator } from '../nav/navigator';
import { InfoDataMsg } from '../params/info_data_msg';
import { settings } from '../settings';
import { Address } from './address';
import { KeyOrderedMap } from './data_helper';
import { DioLogInterceptor } from './dio_log_interceptor';
import { HttpFailure, type HttpReply, type HttpRequest } from './http_types';
import { jsonText, parseJson, toJsonText } from './json_values';
import { ResponseInterceptors } from './response_interceptor';
import { REQUEST_TIMEOUT_MS } from './request_timeout';
import { ResultData } from './result_data';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** A reply of this many characters or more is parsed, and handed on, each in a task of its own. */
export const LONG_REPLY_CHARS = 1_000_000;

/** Resolves in a later task: a message to itself, which the page runs as soon as it is free. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Query parameters or body fields. */
export type HttpParams = Map<string, unknown> | Record<string, unknown>;

export interface PostOptions {
  /**
   * Sent without the session token: the requests a signed-out user makes (sign-in, SMS code,
   * registration, recovery), so a stored token the server refuses can never lock the user out.
   */
  withoutToken?: boolean;
}

/** The failed result of a request that got no reply the client accepts: the reason phrase, or null. */
export function resultError(failure: HttpFailure): ResultData {
  return new ResultData(failure.reply ? failure.reply.statusText : null, false);
}

function orderedParams(params: HttpParams | undefined): KeyOrderedMap {
  if (params instanceof KeyOrderedMap) return params;
  const map = new KeyOrderedMap();
  if (params) for (const [key, value] of params instanceof Map ? params : Object.entries(params)) map.set(key, value);
  return map;
}

/** One query component as an HTML form encodes it (space as "+"). */
function formEncode(text: string): string {
  return new URLSearchParams([['', text]]).toString().slice(1);
}

/** The address with the parameters as its query, after the address's own query when it has one. */
export function withQuery(address: string, params: KeyOrderedMap): string {
  const pairs: string[] = [];
  for (const [key, value] of params) {
    pairs.push(value === null || value === undefined ? formEncode(key) : `${formEncode(key)}=${formEncode(jsonText(value))}`);
  }
  if (pairs.length === 0) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** A POST body: the fields' JSON in ascending key order; values keep their JSON kind. */
export function bodyJson(fields: KeyOrderedMap): string {
  const members: string[] = [];
  for (const [key, value] of fields) members.push(`${JSON.stringify(key)}:${toJsonText(value)}`);
  return `{${members.join(',')}}`;
}

function isJsonMediaType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  return contentType.split(';')[0].trim().toLowerCase() === 'application/json';
}

function headerList(response: AxiosResponse): Array<[string, string[]]> {
  const raw = response.headers as unknown as { toJSON?: () => Record<string, unknown> } & Record<string, unknown>;
  const plain = typeof raw.toJSON === 'function' ? raw.toJSON() : raw;
  return Object.entries(plain)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => [name, Array.isArray(value) ? value.map(String) : [String(value)]]);
}

function headerValue(headers: Array<[string, string[]]>, name: string): string | undefined {
  return headers.find(([key]) => key.toLowerCase() === name)?.[1].join(', ');
}

// Node (tests, tools) uses axios's http adapter; browsers and the phone's web view use XHR.
const runsOnNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

/** The one HTTP client of the app: every request resolves to a `ResultData`, never to an error. */
export class HttpManager {
  private static _instance: HttpManager | undefined;

  /** Covers the whole request, connecting and the reply: a server that never answers fails it. */
  timeoutMs = REQUEST_TIMEOUT_MS;

  /** Whether the request log writes to the console (see `Settings.requestLog`). */
  requestLog = settings.requestLog;

  private baseAddress: string;
  private readonly client: AxiosInstance;
  private readonly bus: EventBus;

  private constructor() {
    this.baseAddress = Address.LOGIN_URL;
    this.bus = new EventBus();
    this.client = axios.create({
      adapter: runsOnNode ? 'http' : 'xhr',
      responseType: 'text',
      responseEncoding: 'utf8',
      // We encode and decode ourselves: lossless JSON and key-ordered bodies.
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
      maxRedirects: 5,
      transitional: { forcedJSONParsing: false, silentJSONParsing: true, clarifyTimeoutError: true },
    });
  }

  static getInstance(): HttpManager {
    return (HttpManager._instance ??= new HttpManager())._normal();
  }

  /** A fresh client (tests only). */
  static resetInstanceForTests(): HttpManager {
    HttpManager._instance = new HttpManager();
    return HttpManager._instance;
  }

  private _normal(): HttpManager {
    if (this.baseAddress !== Address.LOGIN_URL) this.baseAddress = Address.LOGIN_URL;
    return this;
  }

  /**
   * A GET with `params` as its query. When `eventname` is given, that event is sent once the
   * request has ended (after the overlay is dismissed, before the caller gets the result),
   * whatever the outcome, unless the session it was sent in has ended.
   */
  async get(url: string, params: HttpParams, eventname?: string): Promise<ResultData> {
    const result = await this._send('GET', url, orderedParams(params), true);
    if (eventname !== undefined && eventname !== null && !result.superseded) this._sendEvent(eventname);
    return result;
  }

  /** A POST whose JSON body holds exactly `params`, keys in ascending order ("{}" for none). */
  post(url: string, params: HttpParams, options: PostOptions = {}): Promise<ResultData> {
    return this._send('POST', url, orderedParams(params), options.withoutToken !== true);
  }

  /**
   * Every request goes through here. The result names the screen that asked; one answered after
   * the session it was sent in has ended (a sign-out, another sign-in) is superseded whatever the
   * reply said, so nothing of one student ever reaches the next.
   */
  private async _send(method: 'GET' | 'POST', url: string, params: KeyOrderedMap, withToken: boolean): Promise<ResultData> {
    const session = InfoDataMsg.getInstance().session;
    const ticket = appNavigator.ticket();
    LoadingUtils.show();
    let result: ResultData;
    try {
      result = await this._request(method, url, params, withToken);
    } finally {
      LoadingUtils.dismiss();
    }
    if (InfoDataMsg.getInstance().session !== session) return ResultData.superseded(ticket);
    return result.askedFrom(ticket);
  }

  private _sendEvent(name: string): void {
    try {
      this.bus.send(name);
    } catch (error) {
      // A listener's fault must not turn the request into an error for its caller.
      console.error(`listener of ${name} failed`, error);
    }
  }

  private _resolve(address: string): string {
    return /^https?:/i.test(address) ? address : `${this.baseAddress}${address}`;
  }

  private async _request(method: 'GET' | 'POST', address: string, params: KeyOrderedMap, withToken = true): Promise<ResultData> {
    const resolved = this._resolve(address);
    const headers: Record<string, string> = { 'content-type': JSON_CONTENT_TYPE };
    const token = withToken ? InfoDataMsg.getInstance().token : '';
    if (token) headers.authorization = `Bearer ${token}`;
    const request: HttpRequest =
      method === 'GET'
        ? { method, address: resolved, url: withQuery(resolved, params), headers }
        : { method, address: resolved, url: resolved, headers, contentType: JSON_CONTENT_TYPE, body: params };
    const log = this.requestLog;
    try {
      // Written out before anything is sent: a body that cannot be (a value nested too deep for
      // the writer) fails the request the way one that could not be sent fails.
      let body: string | undefined;
      try {
        body = request.body ? bodyJson(request.body as KeyOrderedMap) : undefined;
      } catch (error) {
        throw new HttpFailure(request, 'other', `the request could not be built: ${error instanceof Error ? error.message : String(error)}`);
      }
      if (log) DioLogInterceptor.onRequest(request);
      const reply = await this._transfer(request, body);
      if (log) DioLogInterceptor.onResponse(reply);
      return await ResponseInterceptors.onResponse(reply);
    } catch (error) {
      const failure =
        error instanceof HttpFailure ? error : new HttpFailure(request, 'other', error instanceof Error ? error.message : String(error));
      try {
        if (log) DioLogInterceptor.onError(failure);
      } catch {
        // The log must never change the outcome.
      }
      return resultError(failure);
    }
  }

  /** Sends the request; resolves to an accepted reply or throws an `HttpFailure`. */
  private async _transfer(request: HttpRequest, body: string | undefined): Promise<HttpReply> {
    const sent: Record<string, string> = {};
    if (request.contentType) sent['Content-Type'] = request.contentType;
    if (request.headers.authorization) sent.Authorization = request.headers.authorization;
    const controller = new AbortController();
    let timedOut = false;
    // axios's own time-out is an idle time-out on Node; this one bounds the whole request.
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const response = await this.client.request<string>({
        method: request.method,
        url: request.url,
        headers: sent,
        data: body,
        timeout: this.timeoutMs,
        signal: controller.signal,
      });
      clearTimeout(timer);
      // A long reply takes tens of milliseconds to decode, as long again to parse, and the screen
      // as long again to read: each in a task of its own, so the page can draw and take taps between.
      const long = typeof response.data === 'string' && response.data.length >= LONG_REPLY_CHARS;
      if (long) await nextTask();
      const reply = this._reply(request, response);
      if (long) await nextTask();
      return reply;
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      if (axios.isAxiosError(error)) {
        if (error.response) {
          throw new HttpFailure(request, 'response', error.message || `HTTP ${error.response.status}`, this._errorReply(request, error.response));
        }
        if (timedOut || error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED') {
          throw new HttpFailure(request, 'connectTimeout', `timeout of ${this.timeoutMs}ms exceeded`);
        }
        throw new HttpFailure(request, 'other', error.message || error.code || 'request failed');
      }
      throw new HttpFailure(request, 'other', error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }

  private _reply(request: HttpRequest, response: AxiosResponse): HttpReply {
    const headers = headerList(response);
    const text = typeof response.data === 'string' ? response.data : '';
    let data: unknown = text;
    if (isJsonMediaType(headerValue(headers, 'content-type')) && text !== '') {
      try {
        data = parseJson(text);
      } catch {
        throw new HttpFailure(request, 'other', 'the reply is declared as JSON but does not parse');
      }
    }
    return { request, status: response.status, statusText: response.statusText ?? '', headers, data };
  }

  /** A reply with an error status: its body decoded as far as it goes (only the log reads it). */
  private _errorReply(request: HttpRequest, response: AxiosResponse): HttpReply {
    try {
      return this._reply(request, response);
    } catch {
      const headers = headerList(response);
      return { request, status: response.status, statusText: response.statusText ?? '', headers, data: response.data };
    }
  }
}
