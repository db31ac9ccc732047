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

/** What a ticket comes to against a draw's tiers. */
export type TicketOutcome =
  | { readonly kind: 'won'; readonly title: string; readonly amount: string }
  | { readonly kind: 'noPrize' }
  /** Nothing matched, but a tier is still unpublished: the ticket may yet win it. */
  | { readonly kind: 'incomplete' };

/** The part of a tier the check looks at. */
export interface TicketTier {
  readonly title: string;
  readonly amount: string;
  readonly numbers: readonly string[];
}

/**
 * The first tier in order with a number the ticket ends with wins. With no match, a
 * draw that still has an empty tier is not a "No Prize": people throw such tickets
 * away. `trace` gets "true" or "false" per number compared (the ticket as typed against
 * the number as stored).
 */
export function checkTicket(
  tiers: readonly TicketTier[],
  ticket: string,
  trace: (line: string) => void = () => {},
): TicketOutcome {
  for (const tier of tiers) {
    for (const number of tier.numbers) {
      trace(ticket === number ? 'true' : 'false');
      if (ticketMatches(ticket, number)) return { kind: 'won', title: tier.title, amount: tier.amount };
    }
  }
  return tiers.some((tier) => tier.numbers.length === 0) ? { kind: 'incomplete' } : { kind: 'noPrize' };
}
