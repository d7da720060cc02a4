/**
 * The contract that the native, web and fake splash objects satisfy.
 */
export type SplashScreen = {
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
};
