declare module 'tr46' {
  export interface ToAsciiOptions {
    checkHyphens?: boolean;
    checkBidi?: boolean;
    checkJoiners?: boolean;
    useSTD3ASCIIRules?: boolean;
    processingOption?: 'transitional' | 'nontransitional';
    verifyDNSLength?: boolean;
  }
  /** UTS #46 ToASCII; null when the domain has an error. */
  export function toASCII(domainName: string, options?: ToAsciiOptions): string | null;
}
