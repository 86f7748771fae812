/** Web addresses whose host a URL parser reports; each must come out as `new URL(url).hostname`. */
export const REPORTED_HOST_URLS: readonly string[] = [
  'https://örnek.com.tr/yol',
  'https://ÖRNEK.Com.TR/',
  'https://xn--rnek-4qa.com.tr/',
  'https://XN--RNEK-4QA.com.tr/',
  'https://Site.TEST/',
  'https://a_b-.test/',
  'https://-x-.test/',
  'http://İstanbul.example/',
  'https://straße.de/',
  'https://日本。jp/',
  'https://o\u0308rnek.tr/',
  'https://ex%61mple.test/',
  'https://%C3%B6rnek.tr/',
  'https://ⓐⓑ.test/',
  'https://a.ß.de/',
  'http://0x7f.1/',
  'http://2130706433/',
  'http://0177.0.0.1:8080/',
  'http://127.1/',
  'http://192.168.0.1./',
  'http://1.2.3.0x4/',
  'https://si\nte.test/',
  // A label whose Punycode decodes to nothing valid: Node 24's parser (ada 4) and Chromium 150
  // keep it as written.
  'https://xn--a.test/',
];

/** Web addresses whose host a URL parser refuses. */
export const REFUSED_HOST_URLS: readonly string[] = [
  'http://256.256.256.256/',
  'http://1.2.3.4.5/',
  'http://foo.0x/',
  'https://a%2Fb.test/',
  'https://a／b.test/',
  'https://a\u200db.test/',
];
