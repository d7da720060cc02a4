/**
 * Contract for tagging crash reports with a user id and string attributes.
 */
export type CrashReporter = {
  setUserId(id: string): Promise<void>;
  setAttributes(attributes: Record<string, string>): Promise<void>;
};
