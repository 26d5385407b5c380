/** What a connection road resolves to: `error` is false or the error text shown. */
export interface ConnectResult {
  error: false | string;
}

export interface LoginCredentials {
  email: string;
  password: string;
  rememberMe: boolean;
}

/** The loading texts a connection road shows. */
export type ConnectingText = "connecting" | "reconnecting";

/**
 * What the reconnect controller and the authorizer need of the page's session state. The
 * store implements it; the service client itself knows nothing of the store.
 */
export interface SessionPort {
  showLoading(text: ConnectingText): void;
  hideLoading(): void;
  /** Shows an application error; the first one shown stays until hidden. */
  showError(text: string): void;
  hideError(): void;
  setReconnect(value: boolean): void;
  /** The session start with stored tokens, up to the loaded console. */
  authorize(): Promise<ConnectResult>;
  /** The session start with e-mail and password, up to the loaded console. */
  login(credentials: LoginCredentials): Promise<ConnectResult>;
  /** The credentials of this page's session, if any; the password only from the legacy record. */
  credentials(): { email: string; password?: string } | null;
  remembered(): boolean;
  setPrevEmail(email: string): void;
  /** Keeps the e-mail of a successful log-in (never its password) and the remember-me choice. */
  rememberLogin(email: string, remembered: boolean): void;
  /** Clears the store of the previous operator before another one logs in on this page. */
  clearOperatorSession(): Promise<void>;
  /** The page is about to unload. */
  isUnloading(): boolean;
  appVersion(): string;
}
