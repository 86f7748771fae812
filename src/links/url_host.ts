import { domainToAscii } from './url_host_idna';

/**
 * The host parser of the WHATWG URL Standard for web addresses (not an IPv6 literal): the form
 * in which browsers and web views report a host. Percent-escapes are decoded, the name goes
 * through IDNA (UTS #46) to ASCII in lower case, and a name that ends in a number is read as
 * an IPv4 address ("0x7f.1" is 127.0.0.1). Undefined where a URL parser refuses the host.
 */
export function parseWebHost(input: string): string | undefined {
  const decoded = percentDecode(input);
  if (decoded === undefined) return undefined;
  const ascii = domainToAscii(decoded);
  if (!ascii || FORBIDDEN_DOMAIN_CODE_POINT.test(ascii)) return undefined;
  return endsInNumber(ascii) ? ipv4(ascii) : ascii;
}

// Forbidden host code points, C0 controls, "%" and DELETE.
const FORBIDDEN_DOMAIN_CODE_POINT = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;

/** UTF-8 percent-decoding; undefined when the escaped bytes are not UTF-8. */
function percentDecode(input: string): string | undefined {
  if (!input.includes('%')) return input;
  try {
    return input.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => decodeURIComponent(run));
  } catch {
    return undefined;
  }
}

/** One dotted part as an IPv4 number: decimal, "0x" hexadecimal or "0" octal. */
function ipv4Number(part: string): number | undefined {
  if (part === '') return undefined;
  let digits = part;
  let radix = 10;
  if (/^0[xX]/.test(part)) {
    digits = part.slice(2);
    radix = 16;
  } else if (part.length > 1 && part.startsWith('0')) {
    digits = part.slice(1);
    radix = 8;
  }
  if (digits === '') return 0;
  const valid = radix === 16 ? /^[0-9A-Fa-f]+$/ : radix === 8 ? /^[0-7]+$/ : /^[0-9]+$/;
  return valid.test(digits) ? parseInt(digits, radix) : undefined;
}

function dottedParts(host: string): string[] {
  const parts = host.split('.');
  if (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  return parts;
}

function endsInNumber(host: string): boolean {
  const last = dottedParts(host).pop() ?? '';
  return /^[0-9]+$/.test(last) || ipv4Number(last) !== undefined;
}

function ipv4(host: string): string | undefined {
  const parts = dottedParts(host);
  if (parts.length > 4) return undefined;
  const numbers: number[] = [];
  for (const part of parts) {
    const n = ipv4Number(part);
    if (n === undefined) return undefined;
    numbers.push(n);
  }
  const last = numbers.pop() as number;
  if (numbers.some((n) => n > 255) || last >= 256 ** (4 - numbers.length)) return undefined;
  let address = last;
  numbers.forEach((n, i) => {
    address += n * 256 ** (3 - i);
  });
  return [24, 16, 8, 0].map((shift) => Math.floor(address / 2 ** shift) % 256).join('.');
}
