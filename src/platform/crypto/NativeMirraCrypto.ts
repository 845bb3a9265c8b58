// The native module that gives the app the platform's own crypto where the JavaScript runtime has none
// (Hermes on Android has no WebCrypto). This interface is what the host team implements (module name
// "MirraCrypto"), on Android with javax.crypto and java.security.SecureRandom. All bytes cross the bridge
// as standard base64 with padding (java.util.Base64.getEncoder()/getDecoder()).
import { TurboModuleRegistry, type TurboModule } from 'react-native';

export interface Spec extends TurboModule {
  /**
   * PBKDF2 (RFC 8018) with HMAC-SHA-256: `passwordUtf8Base64` is the base64 of the password's UTF-8 bytes,
   * `saltBase64` the base64 of the salt. Resolves with the base64 of exactly `lengthBytes` derived bytes,
   * which must equal what WebCrypto derives from the same bytes (the app checks stored hashes made on either
   * side). With javax.crypto: `Mac.getInstance("HmacSHA256")` driven through the PBKDF2 loop works on the
   * decoded bytes directly; `SecretKeyFactory "PBKDF2WithHmacSHA256"` takes the password as chars, so it fits
   * only where the platform turns those chars into UTF-8. Runs off the UI thread: at the app's iteration count
   * one call takes a noticeable time. Rejects when `iterations` or `lengthBytes` is not positive.
   */
  pbkdf2Sha256(
    passwordUtf8Base64: string,
    saltBase64: string,
    iterations: number,
    lengthBytes: number,
  ): Promise<string>;
  /** The base64 of `length` bytes from `SecureRandom`. Synchronous: the call is cheap. */
  randomBytes(length: number): string;
}

export default TurboModuleRegistry.get<Spec>('MirraCrypto');
