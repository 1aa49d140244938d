/**
 * A request of the HTTP client that failed below HTTP (no connection, aborted, time-out). Network
 * failures are the user's connectivity, not faults of the app, so crash reporting drops them.
 */
export class HttpException extends Error {
  override readonly name: string = "HttpException";

  constructor(
    message: string,
    readonly uri?: string,
  ) {
    super(message);
  }
}

/** An image that could not be fetched or decoded; dropped from crash reporting like `HttpException`. */
export class NetworkImageLoadException extends Error {
  override readonly name: string = "NetworkImageLoadException";

  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
  }
}
