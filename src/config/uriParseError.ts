/** Raised for a text that is not a valid URI reference; `problem` says what is wrong with it. */
export class UriParseError extends Error {
  constructor(
    readonly text: string,
    readonly problem: string,
  ) {
    super(`Not a valid URI reference: ${JSON.stringify(text)}: ${problem}`);
    this.name = 'UriParseError';
  }
}
