/*
 * Answers the result site's requests with either a PDF sheet or a small HTML page. Today's draws
 * are picked by query string, older ones by a posted form that carries a date, and both ways end
 * in sheetOf. That helper prefers a stored result document, falls back to sample data when the
 * store flags a sheet without one, and otherwise returns a notice page. Unknown paths and wrong
 * methods are thrown as HttpError, which renderSiteError turns into the same kind of page.
 */
import { type DrawHour, dayKey, drawLabel, formatDate, parseDate, resultDocumentId } from './draws';
import { HttpError, methodNotAllowed, type Reply, type Request } from './http';
import { sampleResult } from './sample';
import { renderSheet, tiersOf } from './sheet';
import type { Store } from './store';
import { fromFields } from './values';

/** The archive form's field prefix of each draw: 11, 3 and 7, as the site names them. */
const FORM_PREFIX: Readonly<Record<DrawHour, string>> = { 11: '11', 4: '3', 8: '7' };

export interface SiteDeps {
  readonly store: Store;
  /**
   * Called for each request, so the handler's idea of today moves on with the clock.
   */
  readonly now: () => Date;
}

/**
 * The text is replaced in one pass, so the ampersand of an entity just inserted is not escaped a
 * second time.
 */
const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * Title and message are escaped here, so callers pass plain text, including dates typed by the
 * visitor.
 */
function page(status: number, title: string, message: string): Reply {
  const forms = ([11, 4, 8] as const)
    .map((h) => {
      const p = FORM_PREFIX[h];
      return `<form method="post" action="old_result.php"><label>${drawLabel(h)} <input name="${p}_pdf_txt" placeholder="dd/mm/yyyy"></label> <input type="submit" name="${p}_pdf_btn" value="Download"></form>`;
    })
    .join('\n');
  const body = `<!doctype html>
<html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>
<body>
<h1>Orvania State Lotteries</h1>
<p>${escapeHtml(message)}</p>
<p><a href="./?morn=pdf">Today 11:55 AM</a> | <a href="index.php?noon=pdf">Today 4:00 PM</a> | <a href="index.php?even=pdf">Today 8:00 PM</a></p>
<h2>Old results</h2>
${forms}
</body></html>
`;
  return { status, headers: { 'content-type': 'text/html; charset=utf-8' }, body };
}

export function siteHandler(deps: SiteDeps): (req: Request) => Promise<Reply> {
  // A malformed date or an unpublished result is an ordinary 200 page, not an error status.
  const sheetOf = async (date: string, drawHour: DrawHour): Promise<Reply> => {
    const day = parseDate(date);
    if (!day) return page(200, 'Old results', `No result sheet: "${date}" is not a date in the form dd/mm/yyyy.`);
    const id = resultDocumentId(date, drawHour);
    const doc = deps.store.getDocument(`results/${id}`);
    // A stored document wins over the sheet flag; with neither, data stays undefined and the
    // notice below is sent.
    let data: Record<string, unknown> | undefined;
    if (doc) data = fromFields(doc.fields);
    else if (deps.store.hasSheet(dayKey(day), drawHour)) data = { ...sampleResult(date, drawHour) };
    if (!data) return page(200, 'Result not published', `The result of the ${drawLabel(drawHour)} draw of ${date} is not published.`);
    const name = typeof data.lottery_name === 'string' ? data.lottery_name : 'ORVANIA LOTTERY';
    // The draw code is the document id without its ending: EN050121.PDF gives EN050121.
    const pdf = await renderSheet({ lotteryName: name, date, drawHour, drawCode: id.replace(/\.PDF$/, ''), tiers: tiersOf(data) });
    return {
      status: 200,
      headers: { 'content-type': 'application/pdf', 'content-disposition': `attachment; filename=${id}` },
      body: pdf,
    };
  };

  return async (req) => {
    const today = formatDate(deps.now());
    if (req.path === '/' || req.path === '/index.php') {
      if (req.method !== 'GET' && req.method !== 'HEAD') throw methodNotAllowed(req.method, ['GET']);
      const q = req.query;
      // The morning sheet answers at the root path and the other two at /index.php, matching the
      // links in page; another combination shows the landing page.
      let drawHour: DrawHour | undefined;
      if (req.path === '/' && q.get('morn') === 'pdf') drawHour = 11;
      else if (req.path === '/index.php' && q.get('noon') === 'pdf') drawHour = 4;
      else if (req.path === '/index.php' && q.get('even') === 'pdf') drawHour = 8;
      if (drawHour === undefined) return page(200, 'Orvania State Lotteries', `Results of ${today}.`);
      return sheetOf(today, drawHour);
    }
    if (req.path === '/old_result.php') {
      if (req.method === 'GET' || req.method === 'HEAD') return page(200, 'Old results', 'Choose a draw and a date.');
      if (req.method !== 'POST') throw methodNotAllowed(req.method, ['GET', 'POST']);
      const form = new URLSearchParams(req.body.toString('utf8'));
      for (const drawHour of [11, 4, 8] as const) {
        // Both the date field and the pressed button must be present: 7_pdf_txt=05/01/2021 with
        // 7_pdf_btn=Download selects draw hour 8. If several pairs are sent, the first in the
        // order 11, 4, 8 wins.
        const p = FORM_PREFIX[drawHour];
        const date = form.get(`${p}_pdf_txt`);
        if (date !== null && form.get(`${p}_pdf_btn`) === 'Download') return sheetOf(date.trim(), drawHour);
      }
      return page(200, 'Old results', 'Choose a draw and a date, then press Download.');
    }
    throw new HttpError(404, `Not found: ${req.path}`);
  };
}

export function renderSiteError(err: HttpError): Reply {
  return page(err.status, `${err.status}`, err.message);
}
