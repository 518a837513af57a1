import { PollingException } from './polling_exception';

export { PollingException };

const unknownError = 'unknown error';

/** A failure reported by the server (envelope `success` false) or raised by the client itself. */
export class BusinessException extends Error {
  constructor(
    readonly code?: string,
    readonly msg?: string,
  ) {
    super(msg ?? unknownError);
    this.name = 'BusinessException';
  }

  override toString(): string {
    return this.msg ?? unknownError;
  }
}

/** An answer with a success status other than 200. */
export class ServerException extends Error {
  constructor(
    readonly httpCode: number,
    statusMessage?: string,
  ) {
    super(statusMessage ?? '');
    this.name = 'ServerException';
  }

  override toString(): string {
    return this.message ? `HTTP ${this.httpCode} ${this.message}` : `HTTP ${this.httpCode}`;
  }
}

/** A transport failure: the kind of transport error and its localized text. */
export class NetworkException extends Error {
  constructor(
    readonly netError: string,
    message: string,
  ) {
    super(message);
    this.name = 'NetworkException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The failures of an API call, as opposed to programming errors. */
export function isApiException(error: unknown): error is BusinessException | ServerException | NetworkException | PollingException {
  return (
    error instanceof BusinessException ||
    error instanceof ServerException ||
    error instanceof NetworkException ||
    error instanceof PollingException
  );
}
