import { defineModel, field } from '@/toolkit/model';

/** One receipt of a transported item. */
export class ReceiveModel extends defineModel(
  'ReceiveModel',
  {
    id: field.integer(),
    name: field.text(),
    type: field.text(),
    receiver: field.text(),
    /** The location choices, each {"value": id, "label": name}; items unchecked. */
    receiveLocation: field.list(),
    /** The chosen location. */
    receiveLocationId: field.text(),
    receiveDate: field.dateTolerant(),
    /** The phone's position when sending. */
    latitude: field.real(),
    longitude: field.real(),
  },
  { json: 'all' },
) {}
