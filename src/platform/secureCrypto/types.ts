/**
 * AES-GCM sealing of short texts kept at rest. `label` names the slot a text is kept in and is bound into the
 * seal as associated data, so a sealed text copied into another slot does not open there.
 */
export type SecureCrypto = {
  /** "v1:<iv base64>:<ciphertext+tag base64>". */
  seal(plainText: string, label: string): Promise<string>;
  /** The plain text, or null when the seal is malformed, tampered with, from another slot or from a lost key. */
  open(sealed: string, label: string): Promise<string | null>;
};
