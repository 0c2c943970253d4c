/*
 * Adapts the shared transport flow to deliveries. One function binds a repository's lookup and
 * send calls, the record accessors and the failure texts into a side object, and the cubit passes
 * that object with an empty starting state to its base class, adding no behaviour of its own.
 */
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import type { DeliveryModel } from '@/main/model/delivery/delivery_model';
import type { TapeRepository } from '@/main/repositories/tape_repository';
import { TransportCubit, type TransportSide } from '@/main/bloc/transport/transport_cubit';
import { DeliveryState } from './delivery_state';

export const DELIVERY_MENU = 'MC000050';

function deliverySide(
  repository: Pick<TapeRepository, 'getDelivery' | 'sendDelivery'>,
): TransportSide<DeliveryModel> {
  return {
    menu: DELIVERY_MENU,
    menuName: 'DELIVERY',
    // The promise goes back as it is, so a failed request rejects to the caller instead of being
    // turned into a message here.
    lookup: (code) => repository.getDelivery(code),
    send: (record) => repository.sendDelivery(record),
    // The server answers an unknown number with an empty record of id 0.
    accepts: (record) => record.id !== 0,
    // The choices are read from `fromLocation`, while the chosen one is written to `locationId`.
    locationsOf: (record) => record.fromLocation,
    withLocation: (record, locationId) => record.copyWith({ locationId }),
    withPosition: (record, latitude, longitude) => record.copyWith({ latitude, longitude }),
    // The scanned code goes into the text, so code 123 ends it with "(bc : 123)".
    lookupAppReport: (code) => `Terjadi kesalahan saat mendapatkan delivery data (bc : ${code})`,
    submitNetworkReport: 'Terjadi kesalahan jaringan, tidak dapat terhubung dengan server',
    submitAppReport: 'Terjadi kesalahan saat submit delivery data',
    submitPayload: true,
  };
}

/** The delivery of a transported item by its scanned transaction number. */
export class DeliveryCubit extends TransportCubit<DeliveryModel, DeliveryState> {
  constructor(
    repository: Pick<TapeRepository, 'getDelivery' | 'sendDelivery'>,
    errorLogDao: Pick<ErrorLogDao, 'insert'>,
  ) {
    super(new DeliveryState(), deliverySide(repository), errorLogDao);
  }
}
