import { ReceiveCubit } from '@/main/bloc/receive/receive_cubit';
import type { ReceiveModel } from '@/main/model/receive/receive_model';
import { useBloc } from '@/toolkit/state';
import { TransportPage, TransportScreen, type TransportScreenSide } from '../transport_screen';

const RECEIVE_SIDE: TransportScreenSide<ReceiveModel> = {
  sheetTitle: 'Receive Detail',
  successText: 'Receive Success',
  nameOf: (record) => record.name,
  partyLabel: 'Receiver',
  partyOf: (record) => record.receiver,
  locationLabel: 'Receive Location',
  locationsOf: (record) => record.receiveLocation,
  chosenOf: (record) => record.receiveLocationId,
  withChosen: (record, receiveLocationId) => record.copyWith({ receiveLocationId }),
  dateLabel: 'Receive Date',
  dateOf: (record) => record.receiveDate,
  withDate: (record, receiveDate) => record.copyWith({ receiveDate }),
};

function ReceiveScreen() {
  return <TransportScreen cubit={useBloc(ReceiveCubit)} side={RECEIVE_SIDE} />;
}

/** "/rcv": the receipt of a transported item by scanning its transaction barcode. */
export function ReceivePage() {
  return (
    <TransportPage
      title="Receive"
      create={(tape, errorLogDao) => new ReceiveCubit(tape, errorLogDao)}
    >
      <ReceiveScreen />
    </TransportPage>
  );
}
