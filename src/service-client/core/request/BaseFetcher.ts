import axios, { type AxiosRequestConfig, type AxiosResponse } from "axios";
import { sdkLog } from "../support/sdkLog";
import { type FetchResult, transportFailure } from "./FetchResult";
import { ABORTED_REASON, type AbortHandle, RequestAbortRegistry } from "./RequestAbortRegistry";
import { DEFAULT_REQUEST_LIMITS, type RequestLimits, TIMED_OUT_REASON } from "./RequestLimits";
import type { HttpMethod, RequestOptions } from "./RequestOptions";

const transport = axios.create({
  // Every status is an answer; only a broken transport counts as a failure.
  validateStatus: () => true,
  // The service knows the console by its bearer token, never by a cookie: no cookie is read for
  // a request, which the browser would answer only in a later task, holding the request back
  // behind whatever the page does meanwhile.
  withXSRFToken: false,
});

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== "undefined" && body instanceof FormData;
}

function lowercaseHeaders(response: AxiosResponse): Record<string, string> {
  const raw = response.headers as unknown as { toJSON?: () => Record<string, unknown> };
  const plain: Record<string, unknown> =
    typeof raw.toJSON === "function" ? raw.toJSON() : (response.headers as Record<string, unknown>);
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : String(value);
  }
  return out;
}

function parseBody(text: unknown, headers: Record<string, string>): unknown {
  const isJson = (headers["content-type"] ?? "").includes("application/json");
  if (typeof text !== "string") return text ?? "";
  if (!isJson) return text;
  try {
    return JSON.parse(text);
  } catch {
    return "";
  }
}

function resultOf<T>(response: AxiosResponse, config: FetchResult<T>["config"]): FetchResult<T> {
  const headers = lowercaseHeaders(response);
  return {
    status: response.status,
    data: parseBody(response.data, headers) as T,
    headers,
    statusText: response.statusText ?? "",
    config,
  };
}

/**
 * The signal a request is sent with: aborted by a flush through the registry handle, or by the
 * time limit. `restart` starts the limit again (an upload that makes progress is still alive).
 */
function limitedSignal(handle: AbortHandle, ms: number, callerSignal?: AbortSignal) {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onAbort = () => controller.abort();
  handle.signal.addEventListener("abort", onAbort);
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener("abort", onAbort);
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  };
  restart();
  return {
    signal: controller.signal,
    restart,
    get timedOut() {
      return timedOut;
    },
    end() {
      clearTimeout(timer);
      handle.signal.removeEventListener("abort", onAbort);
      callerSignal?.removeEventListener("abort", onAbort);
    },
  };
}

function failureReason(error: unknown, timedOut = false): string {
  if (timedOut) return TIMED_OUT_REASON;
  if (axios.isCancel(error)) return ABORTED_REASON;
  if (error instanceof Error) return error.message || error.name;
  return "Request failed";
}

/**
 * One request to one base address; always answers with a `FetchResult`, never throws. A request
 * that outlives its time limit ends as a transport failure, so no caller waits for ever.
 */
export class BaseFetcher {
  constructor(
    readonly baseUrl: string,
    readonly limits: RequestLimits = DEFAULT_REQUEST_LIMITS,
  ) {}

  async call<T = unknown>(
    method: HttpMethod,
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<FetchResult<T>> {
    if (options.onUploadProgress) return this.upload<T>(method, path, body, options);

    const handle = options.survivesFlush
      ? RequestAbortRegistry.unregistered()
      : RequestAbortRegistry.register();
    const limit = limitedSignal(handle, this.limits.requestMs, options.signal);
    try {
      const headers: Record<string, string> = { ...options.headers, "Content-Type": "application/json" };
      let data: unknown;
      if (method === "get" || method === "delete") {
        data = undefined;
      } else if (isFormData(body)) {
        delete headers["Content-Type"];
        data = body;
      } else if (body !== undefined) {
        data = JSON.stringify(body);
      }
      const response = await transport.request({
        method: method.toUpperCase(),
        url: this.baseUrl + path,
        params: options.params,
        headers,
        data,
        signal: limit.signal,
        responseType: "text",
        // The body is already serialized, and the answer is parsed here by its declared type.
        transformRequest: [(value: unknown) => value],
        transformResponse: [(value: unknown) => value],
      } as AxiosRequestConfig);
      return resultOf<T>(response, {});
    } catch (error) {
      const reason = failureReason(error, limit.timedOut);
      sdkLog.warm("request failed:", method.toUpperCase(), path, reason);
      return transportFailure(reason) as FetchResult<T>;
    } finally {
      limit.end();
      handle.release();
    }
  }

  private async upload<T>(
    method: HttpMethod,
    path: string,
    body: unknown,
    options: RequestOptions,
  ): Promise<FetchResult<T>> {
    const handle = RequestAbortRegistry.register();
    // A large file on a slow line may take long; only an upload that stops moving is given up.
    const limit = limitedSignal(handle, this.limits.uploadIdleMs, options.signal);
    const url = this.baseUrl + path;
    try {
      const response = await transport.request({
        method: method.toUpperCase(),
        url,
        params: options.params,
        headers: { ...options.headers },
        data: method === "get" || method === "delete" ? undefined : (body ?? {}),
        signal: limit.signal,
        responseType: "text",
        transformResponse: [(value: unknown) => value],
        onUploadProgress: (event) => {
          limit.restart();
          options.onUploadProgress?.({ loaded: event.loaded, total: event.total });
        },
      });
      // Only what identifies the request: its headers carry the bearer token.
      return resultOf<T>(response, { method: method.toUpperCase(), url });
    } catch (error) {
      const reason = failureReason(error, limit.timedOut);
      sdkLog.warm("upload failed:", method.toUpperCase(), path, reason);
      return transportFailure(reason) as FetchResult<T>;
    } finally {
      limit.end();
      handle.release();
    }
  }
}
