import { defineModel, field } from '@/toolkit/model';

/** One delivery of a transported item. */
export class DeliveryModel extends defineModel(
  'DeliveryModel',
  {
    id: field.integer(),
    name: field.text(),
    type: field.text(),
    sender: field.text(),
    /** The location choices, each {"value": id, "label": name}; items unchecked. */
    fromLocation: field.list(),
    /** The chosen location (the "value" of one choice). */
    locationId: field.text(),
    deliveryDate: field.dateTolerant(),
    transporterName: field.text(),
    /** The phone's position when sending. */
    latitude: field.real(),
    longitude: field.real(),
  },
  { json: 'present' },
) {}
