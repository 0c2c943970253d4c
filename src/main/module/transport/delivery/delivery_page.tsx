import Box from '@mui/material/Box';
import { DeliveryCubit } from '@/main/bloc/delivery/delivery_cubit';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import type { DeliveryModel } from '@/main/model/delivery/delivery_model';
import { TapeRepository } from '@/main/repositories/tape_repository';
import { PageAppBar } from '@/main/shared_widgets/page_app_bar';
import { BlocProvider, useBloc, useRepository } from '@/toolkit/state';
import { TransportScreen, type TransportScreenSide } from '../transport_screen';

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
  const tapeRepository = useRepository(TapeRepository);
  const localDatabase = useRepository(LocalDatabase);
  return (
    <BlocProvider create={() => new DeliveryCubit(tapeRepository, new ErrorLogDao(localDatabase))}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <PageAppBar title="Delivery" />
        <DeliveryScreen />
      </Box>
    </BlocProvider>
  );
}
