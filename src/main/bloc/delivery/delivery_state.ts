import { DeliveryModel } from '@/main/model/delivery/delivery_model';
import { defineModel, field } from '@/toolkit/model';

/** The delivery screen: the scanned number, its record, the sheet and the last message. */
export class DeliveryState extends defineModel(
  'DeliveryState',
  {
    value: field.text(),
    data: field.model(() => DeliveryModel),
    isLoading: field.bool().withDefault(false),
    expanded: field.bool().withDefault(false),
    scrollHeight: field.real(),
    errorMessage: field.text(),
  },
  { json: 'all' },
) {}
