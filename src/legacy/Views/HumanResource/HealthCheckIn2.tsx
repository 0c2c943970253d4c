import { useEffect, useState } from 'react';
import { CheckInDto } from '@/legacy/Dto/Zystem/CheckInDto';
import { OlderPage } from '@/legacy/Views/Controls/OlderPage';
import { Form, FormKey, useTextController } from '@/toolkit/form';
import {
  ChoiceButton,
  ChoiceRows,
  ComplaintBlock,
  ConditionQuestion,
  OtherComplaintBox,
  SubmitButton,
} from './CheckInControls';
import { useCheckInSubmit } from './check_in_submit';

/** The fixed symptoms: each one's code and label; "Lainnya" goes out as "0". */
export const SYMPTOMS: readonly { code: string; label: string }[] = [
  'Batuk',
  'Pilek (Flu)',
  'Gangguan Indra Penciuman (Anosmia)',
  'Sakit Tenggorokan',
  'Demam',
  'Sesak Nafas',
  'Sakit Kepala (Pusing)',
]
  .map((text) => ({ code: text, label: text }))
  .concat({ code: '0', label: 'Lainnya' });

const OTHER_INDEX = SYMPTOMS.length - 1;

/** The short daily health check-in with a fixed list of symptoms. */
export function HealthCheckIn2() {
  const [formKey] = useState(() => new FormKey());
  const other = useTextController();
  const [loading, setLoading] = useState(false);
  const [unwell, setUnwell] = useState(false);
  const [flags, setFlags] = useState<boolean[]>(() => SYMPTOMS.map(() => false));
  const checkIn = useCheckInSubmit(setLoading);

  const valueInit = () => {
    console.log('running');
    setUnwell(false);
  };

  useEffect(valueInit, []);

  const flip = (index: number) => setFlags((f) => f.map((on, i) => (i === index ? !on : on)));

  const btnSubmitClick = async () => {
    if (checkIn.running() || !formKey.validate()) return;
    await checkIn.submit(async (position) => {
      const complaints = SYMPTOMS.filter((_, i) => flags[i]).map((s) => s.code);
      console.log(complaints);
      // The symptoms and the other text go out only while "Ada Keluhan" is chosen.
      return new CheckInDto({
        kondisi: unwell ? 1 : 0,
        keterangan: unwell && flags[OTHER_INDEX] ? other.text : '',
        latitude: position.latitude,
        longitude: position.longitude,
        keluhan: unwell ? complaints : [],
      });
    });
  };

  return (
    <OlderPage loading={loading} onRefresh={valueInit}>
      <Form formKey={formKey}>
        <ConditionQuestion
          well={!unwell}
          unwell={unwell}
          onWell={() => setUnwell(false)}
          onUnwell={() => setUnwell(true)}
        />
        {unwell && (
          <ComplaintBlock>
            <ChoiceRows>
              {SYMPTOMS.map((symptom, index) => (
                <ChoiceButton
                  key={symptom.code}
                  label={symptom.label}
                  chosen={flags[index] === true}
                  onClick={() => flip(index)}
                />
              ))}
            </ChoiceRows>
            {flags[OTHER_INDEX] && <OtherComplaintBox controller={other} />}
          </ComplaintBlock>
        )}
      </Form>
      <SubmitButton onClick={() => void btnSubmitClick()} />
    </OlderPage>
  );
}

export default HealthCheckIn2;
