export interface UploadProgress {
  loaded: number;
  total?: number;
}

export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Sends the request on the upload transport and reports the bytes sent. */
  onUploadProgress?: (event: UploadProgress) => void;
  /** Query parameters; a list value is written as repeated `name[]=` entries. */
  params?: Record<string, QueryValue>;
  /** The caller's own way to give the request up (an upload the operator cancelled). */
  signal?: AbortSignal;
  /**
   * Not aborted by a flush, only by its time limit: a request whose answer must be applied even
   * when the session that sent it has ended (a refresh spends a refresh token that works once).
   */
  survivesFlush?: boolean;
}

export type HttpMethod = "get" | "post" | "put" | "patch" | "delete";
