import { base64UrlToBytes, bytesToBase64Url } from './base64url';

/** An error reported by the device's own side, as the platform channel reports it. */
export class PlatformException extends Error {
  constructor(readonly code: string, message: string, readonly details: unknown = null) {
    super(message);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${this.details}, null)`;
  }
}

export enum BiometricType { face = 'face', fingerprint = 'fingerprint', iris = 'iris', strong = 'strong', weak = 'weak' }

export interface AuthenticationOptions {
  useErrorDialogs?: boolean;
  stickyAuth?: boolean;
  sensitiveTransaction?: boolean;
  biometricOnly?: boolean;
}

const CREDENTIAL_KEY = 'local_auth.credential';
/** Bit of the authenticator data's flags byte that says the user was verified, not only present. */
const USER_VERIFIED = 0x04;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  return ((new Uint8Array(authenticatorData)[32] ?? 0) & USER_VERIFIED) !== 0;
}

/**
 * Biometric checks through the device's platform authenticator (WebAuthn with user verification).
 * A credential is made for this device the first time and proves the user at each later check. The
 * lock only guards this device's screen, so the answer is checked here and no server is involved.
 */
export class LocalAuthentication {
  private async platformAuthenticatorAvailable(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined' || !window.isSecureContext) return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.platformAuthenticatorAvailable();
  }

  async canCheckBiometrics(): Promise<boolean> {
    return this.platformAuthenticatorAvailable();
  }

  /** The browser does not say which kind it is; it is reported by class, as some phones do. */
  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return (await this.platformAuthenticatorAvailable()) ? [BiometricType.strong] : [];
  }

  /**
   * Asks the user to verify with the device. Answers false when the user cancels or fails; a device
   * that cannot do it fails with a PlatformException. The browser shows its own prompt, so
   * `localizedReason` is not shown, and the device may accept its screen lock where it has no biometrics.
   */
  async authenticate({ localizedReason: _reason, options: _options = {} }: { localizedReason: string; options?: AuthenticationOptions }): Promise<boolean> {
    if (!(await this.platformAuthenticatorAvailable())) {
      throw new PlatformException('NotAvailable', 'No biometric authenticator is available on this device.');
    }
    try {
      const stored = localStorage.getItem(CREDENTIAL_KEY);
      return stored ? await this.verify(stored) : await this.register();
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError')) return false;
      if (error instanceof DOMException) throw new PlatformException(error.name, error.message);
      throw error;
    }
  }

  /** First use: a new credential, made with the user verified, stands for this device from now on. */
  private async register(): Promise<boolean> {
    const credential = await navigator.credentials.create({
      publicKey: {
        rp: { name: document.title || 'App' },
        user: { id: randomBytes(16), name: 'screen-lock', displayName: 'Screen lock' },
        challenge: randomBytes(32),
        pubKeyCredParams: [{ type: 'public-key', alg: -7 }, { type: 'public-key', alg: -257 }],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        attestation: 'none',
        timeout: 60_000,
      },
    }) as PublicKeyCredential | null;
    if (!credential) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!userVerified(response.getAuthenticatorData())) return false;
    localStorage.setItem(CREDENTIAL_KEY, bytesToBase64Url(credential.rawId));
    return true;
  }

  private async verify(credentialId: string): Promise<boolean> {
    const assertion = await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: base64UrlToBytes(credentialId), transports: ['internal'] }],
        userVerification: 'required',
        timeout: 60_000,
      },
    }) as PublicKeyCredential | null;
    if (!assertion) return false;
    return userVerified((assertion.response as AuthenticatorAssertionResponse).authenticatorData);
  }
}
