import { formatIssue, SHOWN_ISSUES } from '../../src/ayar/reader';
import type { LocatedIssue } from '../../src/config_check/check';
import { checkDocument } from '../../src/config_check/check';
import type { Finding, FindingKind } from '../../src/config_check/findings';
import { KIND_TITLES } from '../../src/config_check/findings';
import type { SourceResult, Transfer } from './source';

export type Verdict = 'accepted' | 'rejected' | 'unreadable';

/** Exit status of the checker: valid (maybe with warnings), rejected, could not be read. */
export const EXIT_CODES: Readonly<Record<Verdict, 0 | 1 | 2>> = {
  accepted: 0,
  rejected: 1,
  unreadable: 2,
};

export interface Report {
  readonly source: string;
  readonly verdict: Verdict;
  readonly exitCode: 0 | 1 | 2;
  /** Why the document could not be read. */
  readonly reason?: string;
  readonly transfer?: Transfer;
  readonly errors: readonly LocatedIssue[];
  readonly warnings: readonly Finding[];
  readonly notes: readonly Finding[];
}

/** Checks what was read, or reports why nothing could be read. */
export function reportOf(source: string, read: SourceResult): Report {
  if (!read.ok) {
    return {
      source,
      verdict: 'unreadable',
      exitCode: EXIT_CODES.unreadable,
      reason: read.reason,
      ...(read.transfer ? { transfer: read.transfer } : {}),
      errors: [],
      warnings: [],
      notes: [],
    };
  }
  const check = checkDocument(read.text);
  const findings = [...read.findings, ...check.findings];
  return {
    source,
    verdict: check.verdict,
    exitCode: EXIT_CODES[check.verdict],
    transfer: read.transfer,
    errors: check.errors,
    warnings: findings.filter((finding) => finding.severity === 'warning'),
    notes: findings.filter((finding) => finding.severity === 'note'),
  };
}

const count = (n: number, one: string, many = `${one}s`): string => `${n} ${n === 1 ? one : many}`;

function summary(report: Report): string {
  if (report.verdict === 'unreadable')
    return `${report.source}: could not be read: ${report.reason ?? ''}`;
  const parts = [
    report.verdict,
    ...(report.verdict === 'rejected' ? [count(report.errors.length, 'error')] : []),
    count(report.warnings.length, 'warning'),
    count(report.notes.length, 'note'),
  ];
  return `${report.source}: ${parts.join(', ')}`;
}

const grouped = (n: number): string => n.toLocaleString('en-US');

function transferLines(transfer: Transfer): string[] {
  if (transfer.kind === 'file') {
    return [
      `File: ${grouped(transfer.bytes)} bytes, ${transfer.validUtf8 ? 'valid' : 'not valid'} UTF-8`,
    ];
  }
  let charset: string;
  if (transfer.charset === null) charset = 'none named (the app reads UTF-8, Latin-1 if not valid)';
  else if (transfer.charsetKnown) charset = `${transfer.charset} (named; the app honours it)`;
  else charset = `${transfer.charset} (named, unknown to the app: it reads UTF-8)`;
  const rows: [string, string][] = [
    ['status', `${transfer.status} ${transfer.statusText}`.trim()],
    ['content-type', transfer.contentType ?? '(none)'],
    ['charset', charset],
    ['UTF-8', transfer.validUtf8 ? 'valid' : 'not valid'],
    ['size', `${grouped(transfer.bytes)} bytes`],
  ];
  return [
    `Fetched in ${grouped(transfer.ms)} ms`,
    ...rows.map(([name, value]) => `  ${name.padEnd(14)}${value}`),
  ];
}

/** "line 3, column 5: " for an item that has a place in the text, else nothing. */
export const placeText = (item: { readonly line?: number; readonly column?: number }): string =>
  item.line === undefined ? '' : `line ${item.line}, column ${item.column ?? 1}: `;

const located = (finding: Finding): string =>
  `${placeText(finding)}${finding.path ? `${finding.path}: ` : ''}${finding.message}`;

const locatedIssue = (issue: LocatedIssue): string => `${placeText(issue)}${formatIssue(issue)}`;

export interface TextOptions {
  /** List every error and finding, not only the first few of each group. */
  readonly all?: boolean;
}

/** The lines of one group, the first few unless all are asked for, then the count of the rest. */
function listed<T>(items: readonly T[], line: (item: T) => string, indent: string, all: boolean) {
  const shown = all ? items : items.slice(0, SHOWN_ISSUES);
  const lines = shown.map((item) => `${indent}${line(item)}`);
  const rest = items.length - shown.length;
  if (rest > 0) lines.push(`${indent}… and ${grouped(rest)} more (--all lists every one)`);
  return lines;
}

function findingLines(title: string, findings: readonly Finding[], all: boolean): string[] {
  if (findings.length === 0) return [];
  const lines = [`${title} (${findings.length})`];
  for (const kind of Object.keys(KIND_TITLES) as FindingKind[]) {
    const ofKind = findings.filter((finding) => finding.kind === kind);
    if (ofKind.length === 0) continue;
    lines.push(`  ${KIND_TITLES[kind]}`);
    lines.push(...listed(ofKind, located, '    ', all));
  }
  return lines;
}

/**
 * The report as a person reads it: a summary line, then the errors and the findings grouped by
 * kind, each group cut after its first few entries unless `all` is set.
 */
export function formatText(report: Report, options: TextOptions = {}): string {
  const all = options.all === true;
  const sections: string[][] = [[summary(report)]];
  if (report.transfer) sections.push(transferLines(report.transfer));
  if (report.errors.length > 0) {
    sections.push([
      `Errors (${report.errors.length}): the app rejects the whole document`,
      ...listed(report.errors, locatedIssue, '  ', all),
    ]);
  }
  sections.push(
    findingLines('Warnings', report.warnings, all),
    findingLines('Notes', report.notes, all),
  );
  return `${sections
    .filter((lines) => lines.length > 0)
    .map((lines) => lines.join('\n'))
    .join('\n\n')}\n`;
}

export function formatJson(report: Report): string {
  return `${JSON.stringify(report, null, 2)}\n`;
}
