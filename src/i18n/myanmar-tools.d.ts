// The package ships no types. Only its converter module is imported: the package entry also loads the Zawgyi
// detector and its model, which the app does not need.
declare module 'myanmar-tools/build_node/zawgyi_converter' {
  export class ZawgyiConverter {
    unicodeToZawgyi(text: string): string;
    zawgyiToUnicode(text: string): string;
    normalizeZawgyi(text: string): string;
  }
}

// The detector carries its model inline (about 44 KB); only screens that draw service texts of unknown encoding
// import it.
declare module 'myanmar-tools/build_node/zawgyi_detector' {
  export class ZawgyiDetector {
    /** The probability that `text` is Zawgyi; negative infinity for a text without Myanmar. */
    getZawgyiProbability(text: string): number;
  }
}
