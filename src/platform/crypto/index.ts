export { pbkdf2Sha256, randomBytes } from './crypto';
export { constantTimeEqual, fromBase64, toBase64, utf8 } from './bytes';
