import { DeliveryCubit } from '@/main/bloc/delivery/delivery_cubit';
import type { DeliveryModel } from '@/main/model/delivery/delivery_model';
import { useBloc } from '@/toolkit/state';
import { TransportPage, TransportScreen, type TransportScreenSide } from '../transport_screen';

const DELIVERY_SIDE: TransportScreenSide<DeliveryModel> = {
  sheetTitle: 'Delivery Detail',
  successText: 'Delivery Success',
  nameOf: (record) => record.name,
  partyLabel: 'Sender',
  partyOf: (record) => record.sender,
  locationLabel: 'From Location',
  locationsOf: (record) => record.fromLocation,
  chosenOf: (record) => record.locationId,
  withChosen: (record, locationId) => record.copyWith({ locationId }),
  dateLabel: 'Delivery Date',
  dateOf: (record) => record.deliveryDate,
  withDate: (record, deliveryDate) => record.copyWith({ deliveryDate }),
  transporter: {
    of: (record) => record.transporterName,
    with: (record, transporterName) => record.copyWith({ transporterName }),
  },
};

function DeliveryScreen() {
  return <TransportScreen cubit={useBloc(DeliveryCubit)} side={DELIVERY_SIDE} />;
}

/** "/dlv": the delivery of a transported item by scanning its transaction barcode. */
export function DeliveryPage() {
  return (
    <TransportPage
      title="Delivery"
      create={(tape, errorLogDao) => new DeliveryCubit(tape, errorLogDao)}
    >
      <DeliveryScreen />
    </TransportPage>
  );
}
