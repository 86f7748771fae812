import type * as Tr46 from 'tr46';

import { isPlainAsciiName } from './url_host_ascii';

/**
 * UTS #46 to ASCII. A plain ASCII name comes out of it lower-cased and nothing else, so only
 * other names load tr46, whose mapping tables would otherwise be read at every start for hosts
 * that never need them. (The preview's browser maps names itself: url_host_idna.web.ts.)
 */
export function domainToAscii(name: string): string | null {
  if (isPlainAsciiName(name)) return name.toLowerCase();
  // A synchronous require, evaluated on first use: link decisions cannot wait for a chunk.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { toASCII } = require('tr46') as typeof Tr46;
  // The options of the URL Standard's "domain to ASCII" when it is not strict.
  return toASCII(name, {
    checkBidi: true,
    checkHyphens: false,
    checkJoiners: true,
    useSTD3ASCIIRules: false,
    processingOption: 'nontransitional',
    verifyDNSLength: false,
  });
}
