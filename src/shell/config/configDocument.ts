import type { DocumentData } from '../../platform/cloudTypes';

export const CONFIG_COLLECTION = 'homescreen';

/** What the gate shows once the read has completed. */
export type GateOutcome =
  | { readonly kind: 'update' }
  | { readonly kind: 'pages'; readonly pdfMode: boolean; readonly imgUrl: string | undefined };

export type GateState = { readonly kind: 'reading' } | GateOutcome;

export interface ConfigReading {
  readonly outcome: GateOutcome;
  /** Why the document was not taken as written; for the debug log only. */
  readonly problems: readonly string[];
}

/** The document id: the build number in base 10, no sign or leading zeros. */
export function configDocumentId(buildNumber: number): string {
  return String(buildNumber);
}

// Anything the document cannot be trusted for opens draws as document-based results,
// which fall back to the PDF sheet on their own.
const FALLBACK: GateOutcome = { kind: 'pages', pdfMode: false, imgUrl: undefined };

const FIELDS = [
  ['update', 'boolean'],
  ['pdfMode', 'boolean'],
  ['img_url', 'string'],
] as const;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Decides between the update request and the tab pages. Only `update` exactly true asks
 * for an update; a missing document or any field of another type gives the pages with
 * `pdfMode` false; a missing `pdfMode` is false.
 */
export function interpretConfiguration(data: DocumentData | undefined, where: string): ConfigReading {
  if (data === undefined) {
    return { outcome: FALLBACK, problems: [`Configuration document ${where} does not exist`] };
  }
  const problems: string[] = [];
  let wrongType = false;
  for (const [field, type] of FIELDS) {
    const value = data[field];
    if (value === undefined) {
      if (field !== 'img_url') problems.push(`Configuration document ${where} has no ${field}`);
    } else if (typeof value !== type) {
      wrongType = true;
      problems.push(`Configuration document ${where}: ${field} is ${typeName(value)}, not ${type}`);
    }
  }
  if (wrongType) return { outcome: FALLBACK, problems };
  if (data.update === true) return { outcome: { kind: 'update' }, problems };
  const imgUrl = data.img_url;
  return {
    outcome: {
      kind: 'pages',
      pdfMode: data.pdfMode === true,
      imgUrl: typeof imgUrl === 'string' ? imgUrl : undefined,
    },
    problems,
  };
}

/** A read that failed: the pages with `pdfMode` false, and the cause. */
export function failedConfiguration(where: string, cause: string): ConfigReading {
  return { outcome: FALLBACK, problems: [`Configuration document ${where} could not be read: ${cause}`] };
}
