import { settings } from '../settings';
import { debugLog, errorText } from '../platform/debugLog';
import { documents as platformDocuments } from '../platform/documents';
import type { DocumentsService } from '../platform/documentsTypes';
import { bodyText, http as platformHttp } from '../platform/http';
import type { HttpClient, HttpResult } from '../platform/httpTypes';
import { isDrawDateToday } from '../results/model/drawDate';

/** The one local file that holds the sheet downloaded last, whatever its draw. */
export const SHEET_FILE_NAME = '/test.PDF';

/** Archived sheets are asked for with a form on this page. */
export const ARCHIVE_PATH = 'old_result.php';

export interface SheetRequest {
  /** Current-day address, relative to the site's base. */
  readonly todayPath: string;
  readonly todayQuery: string;
  /** Archive form fields: the date, then the button. */
  readonly dateField: string;
  readonly buttonField: string;
}

/** The site numbers its forms 11, 3 and 7; every hour but 11 and 4 is the evening draw here. */
export function sheetRequestFor(drawHour: number): SheetRequest {
  if (drawHour === 11) return { todayPath: '', todayQuery: 'morn=pdf', dateField: '11_pdf_txt', buttonField: '11_pdf_btn' };
  if (drawHour === 4) return { todayPath: 'index.php', todayQuery: 'noon=pdf', dateField: '3_pdf_txt', buttonField: '3_pdf_btn' };
  return { todayPath: 'index.php', todayQuery: 'even=pdf', dateField: '7_pdf_txt', buttonField: '7_pdf_btn' };
}

export type PdfFileResult =
  /** The sheet is saved; `path` is the local file. */
  | { readonly kind: 'saved'; readonly path: string }
  /** The site answered without a sheet (no "content-disposition", or a status other than 200). */
  | { readonly kind: 'noSheet'; readonly status: number }
  /** The documents directory, the network or the file write failed. */
  | { readonly kind: 'failed'; readonly stage: 'documents' | 'network' | 'write'; readonly error: string };

export interface PdfFetcherServices {
  readonly http: HttpClient;
  readonly documents: DocumentsService;
  /** The device's local date and time. */
  readonly now: () => Date;
  /** The result site's base address. */
  readonly siteBase: string;
  readonly log: (text: string) => void;
}

const withSlash = (base: string): string => (base.endsWith('/') ? base : `${base}/`);

/** Headers as one log line, e.g. "{content-type: application/pdf, content-disposition: attachment}". */
export function headersLogLine(headers: Readonly<Record<string, string>>): string {
  return `{${Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}`)
    .join(', ')}}`;
}

/** Downloads one draw's official result sheet into the documents directory. */
export class PdfFetcher {
  private readonly services: PdfFetcherServices;

  constructor(
    readonly drawHour: number,
    /** dd/MM/yyyy, sent to the archive unchanged. */
    readonly date: string,
    services: Partial<PdfFetcherServices> = {},
  ) {
    this.services = {
      http: services.http ?? platformHttp,
      documents: services.documents ?? platformDocuments,
      now: services.now ?? (() => new Date()),
      siteBase: services.siteBase ?? settings.lotterySiteBase,
      log: services.log ?? debugLog,
    };
  }

  /** Never rejects: every outcome, failures included, is a `PdfFileResult`. */
  async getFile(): Promise<PdfFileResult> {
    const { http, documents, now, log } = this.services;
    const base = withSlash(this.services.siteBase);
    const request = sheetRequestFor(this.drawHour);

    let target: string;
    try {
      target = `${await documents.directory()}${SHEET_FILE_NAME}`;
    } catch (error) {
      return { kind: 'failed', stage: 'documents', error: errorText(error) };
    }

    const today = isDrawDateToday(this.date, now());
    log(today ? 'Date is today' : 'Date is not today');

    const reply: HttpResult = today
      ? await http.get(`${base}${request.todayPath}?${request.todayQuery}`)
      : await http.postForm(`${base}${ARCHIVE_PATH}`, [
          [request.dateField, this.date],
          [request.buttonField, 'Download'],
        ]);
    if (reply.kind === 'failure') return { kind: 'failed', stage: 'network', error: reply.message };

    if (reply.status !== 200) {
      log(bodyText(reply.body));
      return { kind: 'noSheet', status: reply.status };
    }
    if (reply.headers['content-disposition'] === undefined) return { kind: 'noSheet', status: reply.status };

    try {
      await documents.writeFile(target, reply.body);
    } catch (error) {
      return { kind: 'failed', stage: 'write', error: errorText(error) };
    }
    log(headersLogLine(reply.headers));
    return { kind: 'saved', path: target };
  }
}
