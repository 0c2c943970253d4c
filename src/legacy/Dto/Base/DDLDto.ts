import { TypeFailure } from '@/toolkit/values/failures';

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value == null) return '';
  if (typeof value !== 'string') throw new TypeFailure(`"${key}" of an option is not a text`);
  return value;
}

/** One option of an older drop-down: a code and its description. */
export class DDLDto {
  constructor(
    readonly code: string = '',
    readonly description: string = '',
  ) {}

  static fromJson(json: unknown): DDLDto {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeFailure('An option is not a JSON object');
    }
    const map = json as Record<string, unknown>;
    return new DDLDto(text(map, 'CODE'), text(map, 'DSCR'));
  }

  toMap(): { CODE: string; DSCR: string } {
    return { CODE: this.code ?? '', DSCR: this.description ?? '' };
  }
}
