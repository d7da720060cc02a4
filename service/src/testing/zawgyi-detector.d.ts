// The package ships no types; the detector is used by tests only, to check which encoding a text is in.
declare module 'myanmar-tools/build_node/zawgyi_detector' {
  export class ZawgyiDetector {
    /** 0 to 1: how likely the text is Zawgyi rather than Unicode (-Infinity for a text with no Myanmar). */
    getZawgyiProbability(text: string): number;
  }
}
