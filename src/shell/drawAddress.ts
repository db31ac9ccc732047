import { drawHours, type DrawHour } from '../results/model';

/** dd-MM-yyyy in an address to the app's dd/MM/yyyy, or undefined when it names no calendar day. */
export function drawDateFromPath(text: string): string | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, 12);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? `${match[1]}/${match[2]}/${match[3]}` : undefined;
}

function drawHourFromPath(text: string): DrawHour | undefined {
  return drawHours.find((hour) => String(hour) === text);
}

/** How a draw's page reads and writes its draw in its address. */
export const drawParams = {
  parse: {
    // An unreadable value is left out, and the linking refuses an address that lacks one.
    date: drawDateFromPath,
    drawHour: drawHourFromPath,
    pdfMode: (text: string) => text === 'true',
  },
  stringify: {
    date: (date: unknown) => String(date).replaceAll('/', '-'),
    // The accent colour is the app's own choice, not part of a draw's address; the
    // sheet is named only when it is the one shown.
    color: () => undefined as unknown as string,
    pdfMode: (pdf: unknown) => (pdf === true ? 'true' : (undefined as unknown as string)),
  },
};
