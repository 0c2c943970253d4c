/** The two ways the scanner page reports codes. */
export class ScanMode {
  /** A code is reported once, and again only after another code was seen. */
  static readonly single = new ScanMode('single');
  /** A code in view is reported again, at most once a second. */
  static readonly continous = new ScanMode('continous');

  static readonly values: readonly ScanMode[] = [ScanMode.single, ScanMode.continous];

  private constructor(readonly name: 'single' | 'continous') {}

  toString(): string {
    return `ScanMode.${this.name}`;
  }
}
