/**
 * Gives TypeScript a signature for the subset-font package: font bytes and wanted characters in, a
 * promised subset font out.
 */
declare module 'subset-font' {
  type SubsetOptions = {
    targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
    preserveNameIds?: number[];
    keepFeatures?: string[];
    noHinting?: boolean;
    glyphNames?: boolean;
    noLayoutClosure?: boolean;
    dropTables?: string[];
  };
  export default function subsetFont(font: Buffer, text: string, options?: SubsetOptions): Promise<Buffer>;
}
