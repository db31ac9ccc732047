/**
 * How a typed ticket is compared with a winning number. People type the series and
 * serial with or without a space and in either case, so both sides lose their spaces
 * (U+0020 only) and are lower-cased; a ticket wins a number it ends with, which lets a
 * tier publish only the trailing digits.
 */

export function normaliseTicketText(text: string): string {
  return text.replace(/ /g, '').toLowerCase();
}

/**
 * A winning number that is empty once normalised matches nothing: every text ends
 * with the empty text, and an empty entry must not tell every ticket it has won.
 */
export function ticketMatches(ticket: string, winningNumber: string): boolean {
  const number = normaliseTicketText(winningNumber);
  return number !== '' && normaliseTicketText(ticket).endsWith(number);
}
