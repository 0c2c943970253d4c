import Box from '@mui/material/Box';
import { ReceiveCubit } from '@/main/bloc/receive/receive_cubit';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import type { ReceiveModel } from '@/main/model/receive/receive_model';
import { TapeRepository } from '@/main/repositories/tape_repository';
import { PageAppBar } from '@/main/shared_widgets/page_app_bar';
import { BlocProvider, useBloc, useRepository } from '@/toolkit/state';
import { TransportScreen, type TransportScreenSide } from '../transport_screen';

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
  const tapeRepository = useRepository(TapeRepository);
  const localDatabase = useRepository(LocalDatabase);
  return (
    <BlocProvider create={() => new ReceiveCubit(tapeRepository, new ErrorLogDao(localDatabase))}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <PageAppBar title="Receive" />
        <ReceiveScreen />
      </Box>
    </BlocProvider>
  );
}
