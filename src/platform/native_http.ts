/** One request sent outside the web view, so the server sees no browser origin. */
export interface NativeHttpRequest {
  url: string;
  method: "GET" | "POST";
  headers: Record<string, string>;
  /** Sent as it is, where the platform sends a body for the method. */
  body?: string;
  /** Added to the address's query. */
  params?: Record<string, string>;
  /** The longest the connection and the answer may each take, in ms. */
  timeoutMs?: number;
}

export interface NativeHttpAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface NativeHttp {
  /** Rejects when the request could not be sent or no answer came. */
  request(request: NativeHttpRequest): Promise<NativeHttpAnswer>;
}

/** Capacitor's native HTTP of the Android shell; its core loads with the first request. */
export class CapacitorNativeHttp implements NativeHttp {
  async request(request: NativeHttpRequest): Promise<NativeHttpAnswer> {
    const { CapacitorHttp } = await import("@capacitor/core");
    const answer = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: request.body,
      params: request.params,
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      responseType: "text",
    });
    // A JSON answer arrives already parsed, whatever was asked for.
    const body = typeof answer.data === "string" ? answer.data : JSON.stringify(answer.data ?? "");
    return { status: answer.status, headers: answer.headers ?? {}, body };
  }
}

/** Records what it was asked and answers from `answer` (unit tests). */
export class MemoryNativeHttp implements NativeHttp {
  readonly sent: NativeHttpRequest[] = [];

  constructor(private readonly answer: (request: NativeHttpRequest) => Promise<NativeHttpAnswer>) {}

  request(request: NativeHttpRequest): Promise<NativeHttpAnswer> {
    this.sent.push(request);
    return this.answer(request);
  }
}

let installed: NativeHttp | undefined;

/** Replaces the native HTTP (tests); undefined goes back to Capacitor's. */
export function installNativeHttp(http: NativeHttp | undefined): void {
  installed = http;
}

export function nativeHttp(): NativeHttp {
  installed ??= new CapacitorNativeHttp();
  return installed;
}
