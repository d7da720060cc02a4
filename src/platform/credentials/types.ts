/** The remembered sign-in password, kept in the device's secure credential store. */
export type CredentialStore = {
  getPassword(): Promise<string | null>;
  setPassword(password: string): Promise<void>;
  clear(): Promise<void>;
};
