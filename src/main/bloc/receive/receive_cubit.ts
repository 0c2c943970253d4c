/*
 * Fits the shared transport cubit to the receipt of items. It has no flow of its own: receiveSide
 * bundles the repository calls, record accessors and failure texts into one object, and the
 * constructor passes that to the base class with an empty state and the error log.
 */
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import type { ReceiveModel } from '@/main/model/receive/receive_model';
import type { TapeRepository } from '@/main/repositories/tape_repository';
import { TransportCubit, type TransportSide } from '@/main/bloc/transport/transport_cubit';
import { ReceiveState } from './receive_state';

export const RECEIVE_MENU = 'MC000051';

function receiveSide(
  repository: Pick<TapeRepository, 'getReceive' | 'sendReceive'>,
): TransportSide<ReceiveModel> {
  return {
    menu: RECEIVE_MENU,
    menuName: 'RECEIVE',
    lookup: (code) => repository.getReceive(code),
    send: (record) => repository.sendReceive(record),
    // Whatever record it is given, this side takes it.
    accepts: () => true,
    locationsOf: (record) => record.receiveLocation,
    // This and the next function return a changed copy, so the caller has to go on with the
    // result.
    withLocation: (record, receiveLocationId) => record.copyWith({ receiveLocationId }),
    withPosition: (record, latitude, longitude) => record.copyWith({ latitude, longitude }),
    // For the code 123 the report text ends in "(bc : 123)".
    lookupAppReport: (code) => `Terjadi kesalahan saat mendapatkan receive data (bc : ${code})`,
    submitNetworkReport: 'Kesalahan jaringan, tidak dapat terhubung dengan server',
    submitAppReport: 'Terjadi kesalahan saat submit receive',
    submitPayload: false,
  };
}

/** The receipt of a transported item by its scanned transaction number. */
export class ReceiveCubit extends TransportCubit<ReceiveModel, ReceiveState> {
  constructor(
    repository: Pick<TapeRepository, 'getReceive' | 'sendReceive'>,
    errorLogDao: Pick<ErrorLogDao, 'insert'>,
  ) {
    super(new ReceiveState(), receiveSide(repository), errorLogDao);
  }
}
