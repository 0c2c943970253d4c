import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { CheckInDto } from '@/legacy/Dto/Zystem/CheckInDto';
import { OlderPage } from '@/legacy/Views/Controls/OlderPage';
import { WideButton } from '@/legacy/Views/Controls/WideButton';
import { Form, FormKey, useTextController } from '@/toolkit/form';
import { useCloseRoute, useNavigator } from '@/toolkit/navigator';
import {
  ChoiceButton,
  ChoicePair,
  ChoiceRows,
  ComplaintBlock,
  OtherComplaintBox,
  Question,
} from './CheckInControls';
import { sendCheckIn, showCheckInResult } from './check_in_submit';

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
  const navigator = useNavigator();
  const close = useCloseRoute();
  const [formKey] = useState(() => new FormKey());
  const other = useTextController();
  const [loading, setLoading] = useState(false);
  const [unwell, setUnwell] = useState(false);
  const [flags, setFlags] = useState<boolean[]>(() => SYMPTOMS.map(() => false));
  const submitting = useRef(false);

  const valueInit = () => {
    console.log('running');
    setUnwell(false);
  };

  useEffect(valueInit, []);

  const flip = (index: number) => setFlags((f) => f.map((on, i) => (i === index ? !on : on)));

  const btnSubmitClick = async () => {
    if (submitting.current || !formKey.validate()) return;
    submitting.current = true;
    setLoading(true);
    const result = await sendCheckIn(async (position) => {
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
    setLoading(false);
    submitting.current = false;
    await showCheckInResult(navigator, result, close);
  };

  return (
    <OlderPage loading={loading} onRefresh={valueInit}>
      <Form formKey={formKey}>
        <Question>Kondisi anda hari ini?</Question>
        <ChoicePair>
          <ChoiceButton label="Sehat" chosen={!unwell} onClick={() => setUnwell(false)} />
          <ChoiceButton label="Ada Keluhan" chosen={unwell} onClick={() => setUnwell(true)} />
        </ChoicePair>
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
      <Box sx={{ mt: 3 }}>
        <WideButton label="Submit" fontSize={20} onClick={() => void btnSubmitClick()} />
      </Box>
    </OlderPage>
  );
}

export default HealthCheckIn2;
