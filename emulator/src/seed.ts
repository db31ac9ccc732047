import { dayKey, daysBefore } from './draws';
import { DEFAULT_BUILD_NUMBER, sampleDraws, samplePredictions, sampleResult } from './sample';
import type { Store } from './store';
import { type Fields, canonicalJson, toFields } from './values';

export interface SeedOptions {
  readonly buildNumber?: number;
  /** Write time of the documents; defaults to `today`. */
  readonly now?: Date;
}

/**
 * Brings the sample data in line with the given day. The seed owns every document it
 * wrote until someone writes or deletes that path through the admin API; it adds
 * missing ones, rewrites its own when they differ, removes its own result documents
 * that the day's plan no longer has, and never touches a path a user has written.
 * Running it twice on the same day changes nothing.
 */
export function seed(store: Store, today: Date, options: SeedOptions = {}): void {
  const time = (options.now ?? today).toISOString();
  const buildNumber = options.buildNumber ?? DEFAULT_BUILD_NUMBER;
  const put = (docPath: string, fields: Fields): void => {
    if (store.isUserPath(docPath)) return;
    const existing = store.getDocument(docPath);
    if (existing && canonicalJson(existing.fields) === canonicalJson(fields)) return;
    store.putDocument(docPath, fields, time);
  };

  store.transaction(() => {
    for (const draw of sampleDraws(today)) {
      const docPath = `results/${draw.documentId}`;
      if (draw.hasDocument) put(docPath, toFields({ ...sampleResult(draw.date, draw.drawHour) }));
      else if (!store.isUserPath(docPath)) store.deleteDocument(docPath);
      store.setSheet(dayKey(daysBefore(today, draw.dayOffset)), draw.drawHour, draw.hasSheet && !draw.hasDocument);
    }
    put(`homescreen/${buildNumber}`, toFields({ update: false, pdfMode: false }));

    const predictions = samplePredictions(today);
    put('predictions/boardO3digits', toFields({ '3digits': [...predictions.threeDigits] }));
    put(
      'repeated_numbers/last30',
      toFields(Object.fromEntries(predictions.fourDigits.map(({ name, count }) => [name, count]))),
    );
  });
}
