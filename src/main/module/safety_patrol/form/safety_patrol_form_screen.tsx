import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Form, FormKey, type TextController } from '@/toolkit/form';
import { useBloc, useBlocState } from '@/toolkit/state';
import { SafetyPatrolFormCubit } from '@/main/bloc/safety_patrol/form/safety_patrol_form_cubit';
import type { SafetyPatrolFormState } from '@/main/bloc/safety_patrol/form/safety_patrol_form_state';
import type { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';
import { AppUtils, useScreenContext } from '@/main/helper/utils';
import { ExpandedButton } from '@/main/shared_widgets/expanded_button';
import { FilledChoiceRadiobox } from '@/main/shared_widgets/filled_choice_radiobox';
import { FilledDropdown } from '@/main/shared_widgets/filled_dropdown';
import type { ImagePickResult } from '@/main/shared_widgets/filled_image_picker';
import { FilledImagePickerList } from '@/main/shared_widgets/filled_image_picker_list';
import { FilledTextfield, TextFieldType } from '@/main/shared_widgets/filled_textfield';
import { LoadingSkeleton } from '@/main/shared_widgets/loading_skeleton';
import { PHOTO_CAP } from '@/main/helper/photo_slots';
import {
  CHOICE_TEXT,
  INVALID_INPUT_TEXT,
  chosenOrRequired,
  subChoicesOf,
  typedOrRequired,
} from './safety_patrol_form_texts';

export interface SafetyPatrolFormScreenProps {
  /** The text of the free-text location, kept by the page. */
  location: TextController;
  /** The text of the description, kept by the page. */
  description: TextController;
}

/** The fields of a new patrol finding, its photos and "SUBMIT". */
export function SafetyPatrolFormScreen({ location, description }: SafetyPatrolFormScreenProps) {
  const cubit = useBloc(SafetyPatrolFormCubit);
  const state = useBlocState(SafetyPatrolFormCubit);
  const context = useScreenContext();
  const [formKey] = useState(() => new FormKey());

  const startedFor = useRef<SafetyPatrolFormCubit | null>(null);
  useEffect(() => {
    if (startedFor.current === cubit) return;
    startedFor.current = cubit;
    void cubit.initial();
  }, [cubit]);

  const data = state.data;
  const _update = (changes: Parameters<SafetyPatrolModel['copyWith']>[0]) => {
    if (cubit.state.data) cubit.dataChange(cubit.state.data.copyWith(changes));
  };

  const _isValid = (): boolean => {
    const fields = formKey.validate();
    const choices = cubit.validate();
    return fields && choices;
  };

  const submit = () => {
    // A second tap while the submission runs does nothing.
    if (cubit.state.isLoading) return;
    if (_isValid()) void cubit.submit();
    else AppUtils.showSnackbar(context, INVALID_INPUT_TEXT);
  };

  const picked = (result: ImagePickResult) => {
    const files = result === null ? [] : Array.isArray(result) ? result : [result];
    if (files.length > 0) cubit.pickImage(files);
  };

  const loading = state.isLoading;
  const row = (key: string, content: ReactNode) => (
    <LoadingSkeleton key={key} on={loading}>
      {content}
    </LoadingSkeleton>
  );

  return (
    <Box
      component="section"
      aria-label="Finding"
      aria-busy={loading}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}
    >
      <Form formKey={formKey}>
        {state.textLocation
          ? row(
              'location',
              <FilledTextfield
                labelText="Location"
                required
                controller={location}
                validator={typedOrRequired}
                onChanged={(text) => _update({ locationName: text })}
              />,
            )
          : [
              row(
                'category',
                <FilledDropdown
                  label="Kategori Lokasi Patrol"
                  required
                  items={state.locationCategories}
                  value={data?.locationCategoryId}
                  validator={chosenOrRequired}
                  onChanged={(id) => {
                    if (id !== null) void cubit.locationChanged(id);
                  }}
                />,
              ),
              row(
                'place',
                <FilledDropdown
                  label="Lokasi Patrol"
                  required
                  items={state.unsafeLocations}
                  value={data?.locationId}
                  validator={chosenOrRequired}
                  onChanged={(id) => _update({ locationId: id })}
                />,
              ),
            ]}
        {row(
          'type',
          <FilledDropdown
            label="Tipe Patrol"
            required
            items={state.types}
            value={data?.typeId}
            validator={chosenOrRequired}
            onChanged={(id) => _update({ typeId: id })}
          />,
        )}
        {row(
          'description',
          <FilledTextfield
            labelText="Deskripsi"
            required
            type={TextFieldType.textArea}
            controller={description}
            validator={typedOrRequired}
            onChanged={(text) => _update({ description: text })}
          />,
        )}
        {(state.findings?.length ?? 0) > 0 &&
          row(
            'finding',
            <FilledChoiceRadiobox
              label="Jenis Temuan"
              items={state.findings ?? []}
              groupValue={data?.findingTypeId}
              error={!state.findingValid}
              errorText={CHOICE_TEXT}
              direction="vertical"
              onChanged={(id) =>
                _update({ findingTypeId: id, behaviorId: null, conditionId: null, objectId: null })
              }
            />,
          )}
        {_findingType(state, _update)}
        {(state.risks?.length ?? 0) > 0 &&
          row(
            'risk',
            <FilledChoiceRadiobox
              label="Kategori Resiko"
              items={state.risks ?? []}
              groupValue={data?.riskId}
              error={!state.riskValid}
              errorText={CHOICE_TEXT}
              direction="vertical"
              onChanged={(id) => _update({ riskId: id })}
            />,
          )}
        {(state.categories?.length ?? 0) > 0 &&
          row(
            'category-of-finding',
            <FilledChoiceRadiobox
              label="Kategori Temuan"
              items={state.categories ?? []}
              groupValue={data?.findingCategoryId}
              error={!state.categoryValid}
              errorText={CHOICE_TEXT}
              direction="horizontal"
              onChanged={(id) => _update({ findingCategoryId: id })}
            />,
          )}
        {row(
          'photos',
          <FilledImagePickerList
            label={`Foto Temuan (maks. ${PHOTO_CAP})`}
            files={state.rawFiles}
            maximum={PHOTO_CAP}
            spacing={16}
            onPicked={picked}
            onDelete={(_, index) => cubit.deleteImage(index)}
          />,
        )}
        {row('submit', <ExpandedButton text="SUBMIT" onPressed={submit} />)}
      </Form>
    </Box>
  );

  function _findingType(current: SafetyPatrolFormState, update: typeof _update): ReactNode {
    const finding = current.data;
    switch (subChoicesOf(current.findings, finding?.findingTypeId)) {
      case 'behavior':
        return row(
          'behavior',
          <FilledDropdown
            label="Jenis Perilaku"
            required
            items={current.unsafeBehaviors}
            value={finding?.behaviorId}
            validator={chosenOrRequired}
            onChanged={(id) => update({ behaviorId: id })}
          />,
        );
      case 'condition':
        return [
          row(
            'condition',
            <FilledDropdown
              label="Jenis Kondisi"
              required
              items={current.unsafeConditions}
              value={finding?.conditionId}
              validator={chosenOrRequired}
              onChanged={(id) => update({ conditionId: id })}
            />,
          ),
          row(
            'object',
            <FilledDropdown
              label="Alat / Objek"
              required
              items={current.unsafeObjects}
              value={finding?.objectId}
              validator={chosenOrRequired}
              onChanged={(id) => update({ objectId: id })}
            />,
          ),
        ];
      default:
        return null;
    }
  }
}
