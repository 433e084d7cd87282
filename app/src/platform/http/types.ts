export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Form body, sent as application/x-www-form-urlencoded; UTF-8. */
  form?: Record<string, string>;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Rejects on a transport failure; every status is a response. */
export type HttpClient = (request: HttpRequest) => Promise<HttpResponse>;
