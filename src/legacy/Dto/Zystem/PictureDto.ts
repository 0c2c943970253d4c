import { objectOf, textOf, wholeOf } from './dto_json';

/** One photo of a finding or of its follow-up. */
export class PictureDto {
  constructor(
    readonly pictureId: number = 0,
    readonly url: string = '',
  ) {}

  static fromJson(json: unknown): PictureDto {
    const map = objectOf(json, 'A photo');
    return new PictureDto(wholeOf(map, 'pictureId', 'a photo'), textOf(map, 'url', 'a photo'));
  }

  toMap(): { pictureId: number; url: string } {
    return { pictureId: this.pictureId, url: this.url };
  }
}
