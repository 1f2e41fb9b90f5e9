/** A socket-level failure: the request never got an HTTP answer. */
export class SocketException extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message);
    this.name = 'SocketException';
  }
}
