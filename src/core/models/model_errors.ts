/**
 * A value handed to a constructor or operation is out of its accepted range.
 * `message` is the bare message; the argument's name and value ride along.
 */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';

  constructor(
    message: string,
    readonly argumentName: string | null = null,
    readonly invalidValue: unknown = undefined,
    readonly hasInvalidValue = false,
  ) {
    super(message);
  }

  /** An error naming the argument and the value that failed. */
  static value(value: unknown, argumentName: string, message: string): ArgumentError {
    return new ArgumentError(message, argumentName, value, true);
  }

  /** "Invalid argument (stepSize): Out of range: 0.5", for reports and logs. */
  override toString(): string {
    const head = this.argumentName === null ? 'Invalid argument(s)' : `Invalid argument (${this.argumentName})`;
    const tail = this.hasInvalidValue ? `: ${String(this.invalidValue)}` : '';
    return `${head}: ${this.message}${tail}`;
  }
}

/** Text or decoded data that does not have the expected shape. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** An operation called on an object in a state that does not allow it (disposed, closed); reads "Bad state: " and the message. */
export class StateError extends Error {
  override readonly name = 'StateError';

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}
