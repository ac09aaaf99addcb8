/** The last lines a program printed, kept in bounded memory for a failure message. */
export class OutputTail {
  private text = '';

  constructor(private readonly maxChars = 4000) {}

  add(chunk: string): void {
    this.text = (this.text + chunk).slice(-this.maxChars);
  }

  /** The last `count` lines that hold anything, trimmed. */
  lines(count: number): string[] {
    return this.text
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter(Boolean)
      .slice(-count);
  }
}
