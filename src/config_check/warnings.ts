/*
 * Turns a decoded configuration document into a list of findings about settings that are readable
 * but work against each other or against the operator. `warningsOf` joins the lists of independent
 * checks, one per area of the document, and its order is the order of the findings. The checks
 * share no state; they read through accessors that tell a missing value (undefined) from one of
 * the wrong kind (WRONG), and say nothing about the latter. Many of them first look at an area's
 * switch, because a gap matters only while the area is in use.
 */
import type { JsonObject, JsonValue } from '../ayar/json';
import { isJsonObject, JsonFloat } from '../ayar/json';
import { describeValue } from '../ayar/reader';
import { AyarSpec } from '../ayar/schema';
import { htmlNestingDepth, MAX_HTML_DEPTH } from '../ext/html_depth';
import { colourWarnings } from './colours';
import { contrastWarnings } from './contrast';
import type { Lenient } from './document_view';
import { integerAt, isMissingText, listAt, rawAt, recordAt, textAt, WRONG } from './document_view';
import type { Finding } from './findings';
import { note, warning } from './findings';
import { hostProblem } from './hosts';
import { iconProblem } from './icons';

/** The preview server puts its own address where a document says this. */
const ORIGIN_PLACEHOLDER = '{{origin}}';

/**
 * What the app accepts but what surely defeats the operator's intent, in a decoded document.
 * Values of the wrong kind are left to the reader's errors, so a rejected document gets its
 * warnings in the same run.
 */
export function warningsOf(document: JsonObject): Finding[] {
  return [
    ...maintenance(document),
    ...introduction(document),
    ...addresses(document),
    ...topBar(document),
    ...tabBar(document),
    ...progressBar(document),
    ...colourWarnings(AyarSpec, document),
    ...contrastWarnings(document),
    ...hostNames(document),
    ...ads(document),
  ];
}

const shownValue = (value: number | undefined): string =>
  value === undefined ? 'missing' : String(value);

function maintenance(document: JsonObject): Finding[] {
  const value = integerAt(document, 'bakim_modu');
  // A missing value must not return here: it counts as maintenance being on, just like 1 or 2.
  // Only a plain 0 ends the check quietly.
  if (value === WRONG || value === 0) return [];
  const what = value === undefined ? 'missing (or null), which counts as on' : `${value}`;
  return [
    warning(
      'maintenance',
      'bakim_modu',
      `${what}: every user sees the maintenance screen instead of the site; only 0 shows the site`,
    ),
  ];
}

function introduction(document: JsonObject): Finding[] {
  const tanitim = recordAt(document, 'tanitim');
  const durum = integerAt(tanitim, 'durum');
  // Anything but 0 leaves the introduction on, so a missing switch gets its own warning below and
  // the colour and pages are still checked.
  if (durum === WRONG || durum === 0) return [];
  const found: Finding[] = [];
  if (durum === undefined) {
    found.push(
      warning(
        'introduction',
        'tanitim.durum',
        'missing (or null), which leaves the introduction on: every user sees it at the first start; write 0 to switch it off or 1 to keep it',
      ),
    );
  }
  // Compares with undefined alone, so a colour of the wrong kind draws no second complaint here.
  if (textAt(tanitim, 'arka_renk') === undefined) {
    found.push(
      warning(
        'introduction',
        'tanitim.arka_renk',
        'missing while the introduction is on: its pages have no background colour',
      ),
    );
  }
  const pages = listAt(tanitim, 'sayfalar');
  // A missing list gives undefined, not 0, and is passed over; this is about a list that is
  // present but has no pages.
  if (pages?.length === 0) {
    found.push(
      warning(
        'introduction',
        'tanitim.sayfalar',
        'empty while the introduction is on: the user gets an introduction without pages',
      ),
    );
  }
  pages?.forEach((page, index) => {
    // Skips the element but not its number, so the paths of later pages still match their
    // positions in the document.
    if (!isJsonObject(page)) return;
    for (const [key, what] of [
      ['baslik', 'heading'],
      ['icerik', 'text'],
    ] as const) {
      if (textAt(page, key) === undefined) {
        found.push(
          warning(
            'introduction',
            `tanitim.sayfalar[${index}].${key}`,
            `missing: the page has no ${what}`,
          ),
        );
      }
    }
    const body = textAt(page, 'icerik');
    // A text nested exactly MAX_HTML_DEPTH deep still passes. The typeof test keeps a missing or
    // wrong-kind value away from the depth count.
    if (typeof body === 'string' && htmlNestingDepth(body) > MAX_HTML_DEPTH) {
      found.push(
        warning(
          'introduction',
          `tanitim.sayfalar[${index}].icerik`,
          `nests more than ${MAX_HTML_DEPTH} elements deep: the app draws a notice in its place`,
        ),
      );
    }
  });
  return found;
}

/** Why the web view cannot open this address; the preview's placeholder counts as an origin. */
function addressProblem(text: string): string | undefined {
  let url: URL;
  try {
    // Every placeholder is swapped for a local origin first, so {{origin}}/a is judged as a path
    // on localhost. Without that, `new URL` would throw, as it does for any address without a
    // scheme when no base is given.
    url = new URL(text.split(ORIGIN_PLACEHOLDER).join('http://localhost'));
  } catch {
    return `${JSON.stringify(text)} is not an absolute address; write it in full, with https://`;
  }
  // An address can parse and still be of no use to a web view, such as one starting with mailto:.
  // The parser gives the protocol in lower case with its colon, so HTTPS: needs no case of its
  // own.
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    return `${JSON.stringify(text)} is not a web address; the web view needs an http or https address`;
  return undefined;
}

/**
 * Searches the values at any depth and stops at the first hit. Key names are not searched, and
 * numbers, booleans and null hold no text.
 */
function textHolds(value: JsonValue, part: string): boolean {
  if (typeof value === 'string') return value.includes(part);
  if (Array.isArray(value)) return value.some((element) => textHolds(element, part));
  if (isJsonObject(value)) return Object.values(value).some((element) => textHolds(element, part));
  return false;
}

function addresses(document: JsonObject): Finding[] {
  const found: Finding[] = [];
  const link = textAt(document, 'link');
  if (isMissingText(link)) {
    found.push(
      warning(
        'link',
        'link',
        'missing: the web view has no site to open, and the link rules have no site host',
      ),
    );
  } else if (typeof link === 'string') {
    // The form is judged first, so an unusable address gets one warning and not a remark about
    // http as well. The http test reads the text as written, so a link that starts with the
    // placeholder is not called plain http although localhost stood in for it.
    const problem = addressProblem(link);
    if (problem !== undefined) found.push(warning('link', 'link', problem));
    else if (/^http:/i.test(link.trim())) {
      found.push(
        warning(
          'link',
          'link',
          `${JSON.stringify(link)} is plain http: the site travels unencrypted, so anyone on the network can read or change it, and some networks and devices block it; serve the site over https and write https://`,
        ),
      );
    }
  }
  // Looks through the whole document, not just the link, and adds a single note however often the
  // placeholder occurs. Its path is empty because it concerns the document as a whole.
  if (textHolds(document, ORIGIN_PLACEHOLDER)) {
    found.push(
      note(
        'link',
        '',
        `the document uses ${ORIGIN_PLACEHOLDER}, which only the preview server replaces (with its own address); an endpoint in production serves the text as it is, so write the site's real address there`,
      ),
    );
  }
  return found;
}

/** An empty colour is left to the colour check, which says why it cannot be read. */
const isAbsent = (value: Lenient<string>): boolean => value === undefined;

/**
 * Returns a list of none or one so that callers can spread it into theirs. Colours pass `isAbsent`
 * as the last argument, which leaves an empty text to the colour check; other texts use the
 * default.
 */
function needText(
  record: JsonObject | undefined,
  path: string,
  key: string,
  kind: Finding['kind'],
  why: string,
  missing: (value: Lenient<string>) => boolean = isMissingText,
): Finding[] {
  return missing(textAt(record, key)) ? [warning(kind, `${path}.${key}`, why)] : [];
}

/** Switches whose menu entries only the top bar's menu offers. */
const MENU_SWITCHES = ['yazdirma', 'cerez_temizleme', 'izin_onayi'] as const;

function topBar(document: JsonObject): Finding[] {
  const ust = recordAt(document, 'ust_menu');
  const iletisim = recordAt(document, 'iletisim');
  const durum = integerAt(ust, 'durum');
  const found: Finding[] = [];
  // The bar counts as on at exactly 1. Any other number and a missing value go to the branch for a
  // bar that is off, unlike the introduction, where they mean on.
  if (durum === 1) {
    found.push(
      ...needText(
        ust,
        'ust_menu',
        'arkaplan_rengi',
        'top_bar',
        'missing while the top bar is on: it has no background colour',
        isAbsent,
      ),
    );
    if (integerAt(ust, 'yazi_durum') === 1) {
      found.push(
        ...needText(
          ust,
          'ust_menu',
          'yazi_metin',
          'top_bar',
          'missing while yazi_durum is 1: the bar has no title',
        ),
        ...needText(
          ust,
          'ust_menu',
          'on_renk',
          'top_bar',
          'missing while yazi_durum is 1: the title has no colour',
          isAbsent,
        ),
      );
    }
  } else if (durum !== WRONG) {
    // Collects the switches that are on but have no menu to appear in. With yazdirma and
    // iletisim.durum at 1 the message names both. Mapping through String widens the type from the
    // three listed names, so that iletisim.durum can be added.
    const offered = MENU_SWITCHES.filter((key) => integerAt(document, key) === 1).map(String);
    if (integerAt(iletisim, 'durum') === 1) offered.push('iletisim.durum');
    if (offered.length > 0) {
      found.push(
        warning(
          'top_bar',
          'ust_menu.durum',
          `${shownValue(durum)}, so there is no top bar and no menu: the entries that ${offered.join(', ')} switch on cannot be reached`,
        ),
      );
    }
  }
  // Runs whatever the state of the bar, so a document can be told both that the contact entry
  // cannot be reached and that its address is missing.
  if (integerAt(iletisim, 'durum') === 1) {
    found.push(
      ...needText(
        iletisim,
        'iletisim',
        'mail',
        'top_bar',
        'missing while iletisim.durum is 1: the "İletişim" button opens a mail to nobody',
      ),
    );
    if (isMissingText(textAt(document, 'hakkimizda_metni'))) {
      found.push(
        warning(
          'top_bar',
          'hakkimizda_metni',
          'missing while iletisim.durum is 1: the "Hakkımızda" dialog is empty',
        ),
      );
    }
  }
  return found;
}

/**
 * Checked in this order, which is also the order in which missing colours are reported.
 */
const TAB_BAR_COLOURS = [
  'arkaplan',
  'on_renk',
  'efekt_aktif_arkaplan',
  'icon_renk',
  'efekt_aktif_icon_renk',
] as const;

function tabBar(document: JsonObject): Finding[] {
  const bar = recordAt(document, 'bottom_menu');
  // A missing switch counts as off here, and then nothing about the tabs is reported, not even a
  // broken link.
  if (integerAt(bar, 'durum') !== 1) return [];
  const found: Finding[] = [];
  for (const key of TAB_BAR_COLOURS) {
    if (textAt(bar, key) === undefined) {
      found.push(
        warning('tab_bar', `bottom_menu.${key}`, 'missing while the tab bar is on (durum 1)'),
      );
    }
  }
  if (integerAt(bar, 'golge') === undefined) {
    found.push(
      warning(
        'tab_bar',
        'bottom_menu.golge',
        'missing while the tab bar is on: the bar has no shadow size',
      ),
    );
  }
  const tabs = listAt(bar, 'icerik');
  // Without a list there is no number of tabs to hold the default index against, so the check ends
  // with what it has found so far.
  if (tabs === undefined) return found;
  if (tabs.length === 0) {
    found.push(
      warning(
        'tab_bar',
        'bottom_menu.icerik',
        'empty while the tab bar is on: the bar has no tabs',
      ),
    );
  }
  const selected = integerAt(bar, 'varsayilan');
  // With an empty list no index could be right, so a missing default is not reported there; the
  // warning about the empty list is enough.
  if (selected === undefined && tabs.length > 0) {
    found.push(
      warning(
        'tab_bar',
        'bottom_menu.varsayilan',
        'missing: no tab is highlighted at start; write the index of a tab, 0 for the first',
      ),
    );
  } else if (typeof selected === 'number' && (selected < 0 || selected >= tabs.length)) {
    // Valid indexes end one below the number of tabs: with three tabs, 3 is reported with "0 to 2
    // are the tabs". With an empty list any number is out of range, hence the separate wording.
    const range = tabs.length === 0 ? 'there are no tabs' : `0 to ${tabs.length - 1} are the tabs`;
    found.push(
      warning(
        'tab_bar',
        'bottom_menu.varsayilan',
        `${selected} is outside the tabs (${range}): no tab is highlighted at start`,
      ),
    );
  }
  tabs.forEach((tab, index) => {
    if (!isJsonObject(tab)) return;
    const at = `bottom_menu.icerik[${index}]`;
    const icon = integerAt(tab, 'icon');
    if (icon === undefined)
      found.push(warning('tab_bar', `${at}.icon`, 'missing: the tab has no icon'));
    // A missing icon was reported above and one of the wrong kind is the reader's concern, so the
    // font is asked about numbers alone.
    const iconWrong = typeof icon === 'number' ? iconProblem(icon) : undefined;
    if (iconWrong !== undefined) found.push(warning('tab_bar', `${at}.icon`, iconWrong));
    const link = textAt(tab, 'link');
    if (isMissingText(link)) {
      found.push(warning('tab_bar', `${at}.link`, 'missing: tapping the tab loads nothing'));
    } else if (typeof link === 'string') {
      // Judges the form of the address only; the remark about plain http is made for the site's
      // main link, not for each tab.
      const problem = addressProblem(link);
      if (problem !== undefined) found.push(warning('tab_bar', `${at}.link`, problem));
    }
  });
  return found;
}

function progressBar(document: JsonObject): Finding[] {
  const progress = recordAt(document, 'progress');
  // A missing record is passed over here, and an empty colour does not count as missing, since it
  // is not undefined.
  if (progress === undefined || textAt(progress, 'renk') !== undefined) return [];
  return [
    warning(
      'progress_bar',
      'progress.renk',
      'missing: the page-load progress bar, which is always shown, has no colour',
    ),
  ];
}

function hostNames(document: JsonObject): Finding[] {
  const rules = recordAt(document, 'harici_link');
  const found: Finding[] = [];
  for (const key of ['istisnalar', 'siteler'] as const) {
    listAt(rules, key)?.forEach((entry, index) => {
      // Leaves the entry out but keeps the numbering, so later findings still point to the right
      // element.
      if (typeof entry !== 'string') return;
      const problem = hostProblem(entry);
      if (problem === undefined) return;
      // The entry "Shop:8080" is reported as having a port, capitals, and the message suggests
      // "shop". All problems go into one finding, so an entry is never listed twice.
      found.push(
        warning(
          'host',
          `harici_link.${key}[${index}]`,
          `${JSON.stringify(entry)} has ${problem.problems.join(', ')}: hosts are compared as bare lower-case names, so this entry never matches; write ${JSON.stringify(problem.suggestion)}`,
        ),
      );
    });
  }
  return found;
}

/** The iOS switches are on when they hold the number 1. */
const isNumberOne = (value: JsonValue | undefined): boolean =>
  value === 1 || (value instanceof JsonFloat && value.value === 1);

/** An iOS switch that the operator surely meant as on but that is not the plain number 1. */
function iosSwitch(record: JsonObject, path: string, key: string): Finding[] {
  // Read raw because the iOS keys take any JSON value: the reader raises no error for an odd one,
  // so this check is where it comes to light.
  const value = rawAt(record, key);
  // The message quotes the number as the document writes it, since 1.0 shown by its value would
  // read as the very 1 that it asks for.
  if (value instanceof JsonFloat && value.value === 1) {
    return [
      warning(
        'ad',
        `${path}.${key}`,
        `written as ${value.text}; write 1, the plain number that the iOS switches are compared with`,
      ),
    ];
  }
  // Lists the forms that look like "on". Values such as 0, false or null give no finding, as they
  // are off and read that way.
  if (value === '1' || value === true || value === 'true') {
    return [
      warning(
        'ad',
        `${path}.${key}`,
        `${describeValue(value)} counts as off on iOS; only the number 1 switches it on`,
      ),
    ];
  }
  return [];
}

/**
 * For each ad record: its key, the words for it in messages, and its iOS switches. A switch added
 * here is checked by `iosSwitch` without further code.
 */
const AD_UNITS = [
  ['gecis_reklam', 'interstitials', ['ios_durum']],
  ['banner_reklam', 'the banner', ['ios_durum', 'ios_bosluk']],
] as const;

function ads(document: JsonObject): Finding[] {
  const reklam = recordAt(document, 'reklam');
  const found: Finding[] = [];
  for (const [name, what, switches] of AD_UNITS) {
    const record = recordAt(reklam, name);
    // Nothing below can be judged without the record, but the other ad record must still get its
    // turn, so this continues instead of returning.
    if (record === undefined) continue;
    const path = `reklam.${name}`;
    if (integerAt(record, 'durum') === 1 && isMissingText(textAt(record, 'reklam_kodu'))) {
      found.push(
        warning(
          'ad',
          `${path}.reklam_kodu`,
          `missing while durum is 1: Android has no ad unit code for ${what}`,
        ),
      );
    }
    const iosCode = rawAt(record, 'ios_reklam_kodu');
    // The code is an untyped value too, so its kind is tested by hand. A switch written 1.0 counts
    // as on here, so it can bring this warning as well as the one about how it is written.
    if (
      isNumberOne(rawAt(record, 'ios_durum')) &&
      (typeof iosCode !== 'string' || iosCode === '')
    ) {
      // The commas around "not a text" let the phrase run on into "while ios_durum is 1" in the
      // shared message below.
      const shown =
        iosCode === undefined || iosCode === null || iosCode === ''
          ? 'missing'
          : `${describeValue(iosCode)}, not a text,`;
      found.push(
        warning(
          'ad',
          `${path}.ios_reklam_kodu`,
          `${shown} while ios_durum is 1: iOS has no ad unit code for ${what}`,
        ),
      );
    }
    for (const key of switches) found.push(...iosSwitch(record, path, key));
  }
  // Stands outside the loop because the page count belongs to the interstitials and has no
  // counterpart for the banner.
  found.push(...pacing(recordAt(reklam, 'gecis_reklam')));
  return found;
}

function pacing(record: JsonObject | undefined): Finding[] {
  const count = integerAt(record, 'gezinme_sayisi');
  const path = 'reklam.gecis_reklam.gezinme_sayisi';
  if (count === WRONG) return [];
  // A missing count matters if interstitials are on for at least one platform; durum is the
  // Android switch and ios_durum the iOS one. A count of 0 or below is reported further down
  // whatever the switches say.
  if (count === undefined) {
    const on = integerAt(record, 'durum') === 1 || isNumberOne(rawAt(record, 'ios_durum'));
    return on
      ? [warning('ad', path, 'missing while interstitials are on: no interstitial is ever shown')]
      : [];
  }
  if (count === 0) {
    return [
      warning(
        'ad',
        path,
        '0: the only chance for an interstitial is the very first page load, usually before one has loaded, and none comes after it',
      ),
    ];
  }
  // Missing and wrong-kind values have returned by now, so this compares a real number. From 1
  // upwards there is nothing to report.
  if (count < 0) return [warning('ad', path, `${count}: no interstitial is ever shown`)];
  return [];
}
