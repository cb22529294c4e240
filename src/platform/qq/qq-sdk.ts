/** The answer of the QQ app to a login request. */
export interface QqLoginResponse {
  readonly kind: 'login';
  /** 0 on success. */
  readonly ret: number;
  readonly msg: string | null;
  /** The user's QQ identity for this app; absent when the login did not go through. */
  readonly openid: string | null;
}

/** An answer to a request other than a login, such as a share. */
export interface QqOtherResponse {
  readonly kind: 'other';
}

/** One answer the QQ app sends back when the user returns from it; `kind` tells which request it answers. */
export type QqResponse = QqLoginResponse | QqOtherResponse;

/** The QQ SDK as the app uses it. */
export interface QqSdk {
  /** Registers the app with its QQ application id; every other call expects a registered SDK. */
  register(appId: string): Promise<void>;
  /** Tells the SDK whether the user has granted it the permission it asks for before it may run. */
  setPermissionGranted(granted: boolean): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Hands the login request to the QQ app; the answer arrives on the response stream. */
  login(scopes: readonly string[]): Promise<void>;
  /** Calls `onResponse` with every answer of every kind until the returned cancel is called. */
  listenResponses(onResponse: (response: QqResponse) => void): () => void;
}
