import { defineModel, field } from '@/toolkit/model';

/** One photo of a report, a patrol finding or a safety-tools record. */
export class PictureModel extends defineModel(
  'PictureModel',
  {
    /** The photo's id on the server; 0 for a photo that exists only on the device. */
    id: field.integer().key('pictureId').required(),
    /** The photo's address or file name as the server gives it. */
    url: field.text().required(),
    /** The picked or downloaded file the app holds; compared by identity. */
    file: field.value<File>(),
  },
  { json: 'all' },
) {}
