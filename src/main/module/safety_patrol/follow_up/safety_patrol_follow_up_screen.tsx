import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { Form, FormKey } from '@/toolkit/form';
import { useBloc, useBlocState } from '@/toolkit/state';
import { SafetyPatrolFollowUpCubit } from '@/main/bloc/safety_patrol/follow_up/safety_patrol_follow_up_cubit';
import type { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';
import { AppUtils, useScreenContext } from '@/main/helper/utils';
import { PHOTO_CAP } from '@/main/helper/photo_slots';
import { ExpandedButton } from '@/main/shared_widgets/expanded_button';
import { FilledDatePicker } from '@/main/shared_widgets/filled_date_picker';
import type { ImagePickResult } from '@/main/shared_widgets/filled_image_picker';
import { FilledImagePickerList } from '@/main/shared_widgets/filled_image_picker_list';
import { FilledTextfield, TextFieldType } from '@/main/shared_widgets/filled_textfield';
import { LoadingSkeleton } from '@/main/shared_widgets/loading_skeleton';

export const FOLLOW_UP_INVALID_TEXT = 'Terdapat input yang tidak valid, harap cek kembali';
const REQUIRED_TEXT = 'Harap diisi!';

/** The files a pick hands over, as a list; a cancelled pick gives none. */
export function pickedList(result: ImagePickResult): File[] {
  return result === null ? [] : Array.isArray(result) ? result : [result];
}

/** The follow-up form: its description, completion date and photos, and "Submit". */
export function SafetyPatrolFollowUpScreen({ finding }: { finding: SafetyPatrolModel }) {
  const cubit = useBloc(SafetyPatrolFollowUpCubit);
  const state = useBlocState(SafetyPatrolFollowUpCubit);
  const context = useScreenContext();
  const [formKey] = useState(() => new FormKey());

  const startedFor = useRef<SafetyPatrolFollowUpCubit | null>(null);
  useEffect(() => {
    if (startedFor.current === cubit) return;
    startedFor.current = cubit;
    void cubit.initial(finding);
  }, [cubit, finding]);

  const change = (changes: Parameters<SafetyPatrolModel['copyWith']>[0]) => {
    const data = cubit.state.data;
    if (data) cubit.formChanged(data.copyWith(changes));
  };

  const _submit = () => {
    if (cubit.state.isLoading) return;
    if (formKey.validate()) void cubit.submit();
    else AppUtils.showSnackbar(context, FOLLOW_UP_INVALID_TEXT);
  };

  const loading = state.isLoading;
  const files = (state.rawFiles ?? []).flatMap((slot) => (slot.file ? [slot.file] : []));
  return (
    <Box
      component="section"
      aria-label="Follow up"
      aria-busy={loading}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}
    >
      <Form formKey={formKey}>
        <LoadingSkeleton on={loading}>
          <FilledTextfield
            labelText="Deskripsi"
            required
            type={TextFieldType.textArea}
            value={finding.followUp ?? ''}
            validator={(text) => (text ? null : REQUIRED_TEXT)}
            onChanged={(text) => change({ followUp: text })}
          />
        </LoadingSkeleton>
        <LoadingSkeleton on={loading}>
          <FilledDatePicker
            label="Tanggal Selesai"
            value={state.data?.completeDate}
            onChanged={(date) => change({ completeDate: date })}
          />
        </LoadingSkeleton>
        <LoadingSkeleton on={loading}>
          <FilledImagePickerList
            label={`Foto (maks. ${PHOTO_CAP})`}
            files={files}
            maximum={PHOTO_CAP}
            spacing={16}
            onPicked={(result) => {
              const picked = pickedList(result);
              if (picked.length > 0) cubit.fileChanged(picked);
            }}
            onDelete={(_, index) => void cubit.deleteFile(index)}
          />
        </LoadingSkeleton>
        <LoadingSkeleton on={loading}>
          <ExpandedButton text="Submit" onPressed={_submit} />
        </LoadingSkeleton>
      </Form>
    </Box>
  );
}
