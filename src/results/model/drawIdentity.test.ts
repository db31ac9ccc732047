/*
 * Pins the document ids, labels and subtitles derived from a draw's hour, including the fallback
 * to the first draw for hours outside the DrawHour type, here 12 and 7.
 */
import { drawHours, drawInfo, resultDocumentId, resultSubtitle } from './drawIdentity';

describe('resultDocumentId', () => {
  it.each([
    ['05/01/2021', 11, 'MS050121.PDF'],
    ['05/01/2021', 4, 'SI050121.PDF'],
    ['05/01/2021', 8, 'EN050121.PDF'],
    ['05/01/2021', 12, 'MS050121.PDF'],
    ['24/12/2020', 11, 'MS241220.PDF'],
    ['01/01/2000', 4, 'SI010100.PDF'],
  ])('%s with draw hour %d is %s', (date, hour, id) => {
    // For 24/12/2020 the slashes are dropped and the year keeps its last two digits, so 241220
    // follows the draw code.
    expect(resultDocumentId(date, hour)).toBe(id);
  });
});

describe('draw labels', () => {
  it('names the three draws on the screen, on the list buttons and in codes', () => {
    expect(drawHours.map((h) => [drawInfo(h).screenLabel, drawInfo(h).buttonLabel, drawInfo(h).drawCode])).toEqual([
      ['11:55 AM', '11:55 AM', 'MS'],
      ['4 PM', '4:00 PM', 'SI'],
      ['8 PM', '8:00 PM', 'EN'],
    ]);
  });

  it.each([
    [8, '05/01/2021 - 8 PM'],
    [4, '05/01/2021 - 4 PM'],
    [11, '05/01/2021 - 11:55 AM'],
    [7, '05/01/2021 - 11:55 AM'],
  ])('draw hour %d gives the subtitle %s', (hour, subtitle) => {
    expect(resultSubtitle('05/01/2021', hour)).toBe(subtitle);
  });
});
