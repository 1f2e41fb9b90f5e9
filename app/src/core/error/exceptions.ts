/** A connection that could not be made. */
export class NetworkConnectionException extends Error {
  constructor(message = 'No connection') {
    super(message);
    this.name = 'NetworkConnectionException';
  }
}

/** A socket-level failure: the request never got an HTTP answer. */
export class SocketException extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message);
    this.name = 'SocketException';
  }
}
