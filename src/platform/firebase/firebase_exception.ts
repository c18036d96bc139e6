/** A failure of a cloud call, with the service's error code ("permission-denied", "wrong-password", ...). */
export class FirebaseException extends Error {
  constructor(readonly plugin: string, readonly code: string, message: string) {
    super(message);
    this.name = 'FirebaseException';
  }
}
