/** A failure of a cloud call, with the service's error code ("permission-denied", "wrong-password", ...). */
export class FirebaseException extends Error {
  constructor(readonly plugin: string, readonly code: string, message: string) {
    super(message);
    this.name = 'FirebaseException';
  }

  // Log lines print errors through String(error): the code is what tells failures apart.
  override toString(): string {
    return `[${this.plugin}/${this.code}] ${this.message}`;
  }
}
