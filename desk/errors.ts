/** How a desk run ends when it does not end well; the exit code is part of the contract with scripts. */
export type ExitCode = 0 | 1 | 2 | 3;

export class DeskError extends Error {
  constructor(
    readonly exitCode: Exclude<ExitCode, 0>,
    message: string,
  ) {
    super(message);
  }
}

/** The input breaks a rule; nothing has been written. */
export const badInput = (message: string): DeskError => new DeskError(2, message);

/** The stored document stands in the way: it differs and may not be replaced, or it moved under us. */
export const refused = (message: string): DeskError => new DeskError(3, message);

/** Anything else: the target is unreachable, a permission is missing, a call timed out. */
export const failure = (message: string): DeskError => new DeskError(1, message);
