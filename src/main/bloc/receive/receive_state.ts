import { ReceiveModel } from '@/main/model/receive/receive_model';
import { defineModel, field } from '@/toolkit/model';

/** The receipt screen: the scanned number, its record, the sheet and the last message. */
export class ReceiveState extends defineModel(
  'ReceiveState',
  {
    value: field.text(),
    data: field.model(() => ReceiveModel),
    isLoading: field.bool().withDefault(false),
    expanded: field.bool().withDefault(false),
    scrollHeight: field.real(),
    errorMessage: field.text(),
  },
  { json: 'all' },
) {}
