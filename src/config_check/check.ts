import type { JsonValue } from '../ayar/json';
import { isJsonObject, JsonSyntaxError, readJson } from '../ayar/json';
import type { ConfigIssue } from '../ayar/reader';
import { checkRecord } from '../ayar/reader';
import { AyarSpec } from '../ayar/schema';
import {
  grouped,
  LARGE_DOCUMENT_BYTES,
  MAX_DOCUMENT_BYTES,
  utf8Length,
} from '../verigetir/size_limit';
import { duplicateKeyWarnings } from './duplicate_keys';
import type { Finding } from './findings';
import { warning } from './findings';
import type { Place } from './text_places';
import { placeOf, placesOf } from './text_places';
import { unknownKeyWarnings } from './unknown_keys';
import { warningsOf } from './warnings';

/** A violation of the reader's rules, with where its path stands in the text. */
export interface LocatedIssue extends ConfigIssue {
  readonly line?: number;
  readonly column?: number;
}

export interface DocumentCheck {
  /** Rejected when the app's reader would refuse the document, or the app would not store it. */
  readonly verdict: 'accepted' | 'rejected';
  /** Every violation of the reader's rules, in document order. */
  readonly errors: readonly LocatedIssue[];
  readonly findings: readonly Finding[];
}

/** Checks a document text by the app's own reader, then for what defeats the operator's intent. */
export function checkDocument(text: string): DocumentCheck {
  const size = sizeCheck(text);
  let value: JsonValue;
  try {
    value = readJson(text);
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    return {
      verdict: 'rejected',
      errors: [...size.errors, { path: '', expected: 'valid JSON', found: error.message }],
      findings: size.findings,
    };
  }
  const places = placesOf(text);
  const errors = [...size.errors, ...checkRecord(AyarSpec, value).map((e) => at(places, e))];
  const findings = [
    ...size.findings,
    ...[
      ...(isJsonObject(value)
        ? [...unknownKeyWarnings(AyarSpec, value), ...warningsOf(value)]
        : []),
      ...duplicateKeyWarnings(text),
    ].map((finding) => at(places, finding)),
  ];
  return { verdict: errors.length === 0 ? 'accepted' : 'rejected', errors, findings };
}

/** The item with the line and column of its path (or of the nearest enclosing one). */
function at<T extends { readonly path: string }>(places: ReadonlyMap<string, Place>, item: T): T {
  if (item.path === '') return item;
  const place = placeOf(places, item.path);
  return place === undefined ? item : { ...item, line: place.line, column: place.column };
}

/** The app stores no document above its limit; one that nears it gets a warning. */
function sizeCheck(text: string): { errors: LocatedIssue[]; findings: Finding[] } {
  const bytes = utf8Length(text);
  const limit = `${grouped(MAX_DOCUMENT_BYTES)} bytes`;
  if (bytes > MAX_DOCUMENT_BYTES) {
    return {
      errors: [
        {
          path: '',
          expected: `a document of at most ${limit} (UTF-8), the most the app stores`,
          found: `${grouped(bytes)} bytes`,
        },
      ],
      findings: [],
    };
  }
  if (bytes <= LARGE_DOCUMENT_BYTES) return { errors: [], findings: [] };
  return {
    errors: [],
    findings: [
      warning(
        'size',
        '',
        `the document is ${grouped(bytes)} bytes (UTF-8): the app refuses one above ${limit} and keeps the one it has; every start reads it whole`,
      ),
    ],
  };
}
