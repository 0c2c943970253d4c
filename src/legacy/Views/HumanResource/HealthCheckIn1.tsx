import { useEffect, useReducer, useRef, useState } from 'react';
import { shownFailure } from '@/legacy/Common/shown_failure';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { GlobalStyle, cssColor } from '@/legacy/Common/GlobalStyle';
import { OptionsDao } from '@/legacy/Dao/Zystem/OptionsDao';
import { CheckInDto } from '@/legacy/Dto/Zystem/CheckInDto';
import type { OptionDto } from '@/legacy/Dto/Zystem/OptionsDto';
import { DialogButton, MessageBox } from '@/legacy/Widgets/MessageBox';
import { OlderPage } from '@/legacy/Views/Controls/OlderPage';
import { PreferenceManager } from '@/main/data/preference_manager';
import { Form, FormKey, useTextController } from '@/toolkit/form';
import { useNavigator } from '@/toolkit/navigator';
import {
  ChoiceButton,
  ChoicePair,
  ChoiceRows,
  ComplaintBlock,
  ConditionQuestion,
  OtherComplaintBox,
  Question,
  SubmitButton,
} from './CheckInControls';
import { CHECK_IN_TITLE, useCheckInSubmit } from './check_in_submit';

export const HCI1_TEXTS = {
  noCondition: 'Mohon pilih salah satu kondisi anda',
  noFamily: 'Mohon pilih salah satu kondisi keluarga anda',
  noComplaint: 'Mohon pilih keluhan anda',
  emptyOther: 'Keluhan lainnya tidak boleh kosong!',
  noNik: "Tidak dapat mengakses nik anda, harap buka halaman 'Account'",
  tooltip:
    'Meriang, kesulitan bernafas normal, gangguan lambung, diare, hilang rasa, hilang penciuman, batuk dan pilek.',
} as const;

/** How long the family question's tooltip stays after a tap. */
export const TOOLTIP_MS = 8500;

/** The option whose selection shows the other-complaint box, and clears it when unselected. */
const OTHER_VALUE = '0';

/** The daily health check-in whose complaint choices come from the server. */
export function HealthCheckIn1() {
  const navigator = useNavigator();
  const [formKey] = useState(() => new FormKey());
  const other = useTextController();
  const [loading, setLoading] = useState(false);
  const [condition, setCondition] = useState(0);
  const [family, setFamily] = useState(2);
  const [options, setOptions] = useState<OptionDto[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [tooltipOpen, setTooltipOpen] = useState(false);
  const tooltipTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const checkIn = useCheckInSubmit(setLoading);

  const getData = async () => {
    setLoading(true);
    try {
      const groups = await new OptionsDao().getOptions();
      setOptions(groups[0]?.options ?? []);
    } catch (error) {
      void MessageBox.show(navigator, shownFailure(error), CHECK_IN_TITLE, DialogButton.OK);
    } finally {
      setLoading(false);
    }
  };

  const valueInit = () => {
    void getData();
    setCondition(0);
    setFamily(2);
  };

  useEffect(() => {
    valueInit();
    return () => clearTimeout(tooltipTimer.current);
    // Once, after the first layout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTap = () => {
    setTooltipOpen(true);
    clearTimeout(tooltipTimer.current);
    tooltipTimer.current = setTimeout(() => setTooltipOpen(false), TOOLTIP_MS);
  };

  const toggle = (option: OptionDto) => {
    option.selected = !option.selected;
    if (option.value === OTHER_VALUE && !option.selected) other.clear();
    redraw();
  };

  const otherShown = condition === 2 && options.at(-1)?.selected === true;

  const btnSubmitClick = async () => {
    if (checkIn.running() || !formKey.validate()) return;
    const complaints = options.filter((o) => o.selected).map((o) => o.value);
    const check =
      condition === 0
        ? HCI1_TEXTS.noCondition
        : family === 2
          ? HCI1_TEXTS.noFamily
          : condition === 2 && complaints.length === 0
            ? HCI1_TEXTS.noComplaint
            : null;
    if (check) {
      void MessageBox.show(navigator, check, CHECK_IN_TITLE, DialogButton.OK);
      return;
    }
    const unwell = condition === 2;
    await checkIn.submit(async (position) => {
      const nik = await new PreferenceManager().getUsername();
      if (!nik) return HCI1_TEXTS.noNik;
      // Complaints and their text go out only with the condition that shows them.
      return new CheckInDto({
        nik,
        kondisi: condition,
        keluarga: family,
        keterangan: unwell && otherShown ? other.text : '',
        latitude: position.latitude,
        longitude: position.longitude,
        keluhan: unwell ? complaints : [],
      });
    });
  };

  const tooltipBorder = cssColor(GlobalStyle.primaryColor2);
  return (
    <OlderPage loading={loading} onRefresh={valueInit}>
      <Form formKey={formKey}>
        <ConditionQuestion
          well={condition === 1}
          unwell={condition === 2}
          onWell={() => setCondition(1)}
          onUnwell={() => setCondition(2)}
        />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Question>Apakah ada anggota keluarga serumah yang sakit?</Question>
          </Box>
          <Tooltip
            title={HCI1_TEXTS.tooltip}
            open={tooltipOpen}
            placement="top"
            disableHoverListener
            disableFocusListener
            disableTouchListener
            slotProps={{
              popper: { modifiers: [{ name: 'offset', options: { offset: [0, 15] } }] },
              tooltip: {
                sx: {
                  bgcolor: '#FFFFFF',
                  color: '#000000',
                  fontSize: 20,
                  fontWeight: 400,
                  border: `1px solid ${tooltipBorder}`,
                  borderRadius: '5px',
                },
              },
            }}
          >
            <IconButton aria-label="Keterangan keluarga sakit" onClick={onTap} sx={{ mt: 1.5 }}>
              <InfoOutlinedIcon sx={{ fontSize: 25, color: '#000000' }} />
            </IconButton>
          </Tooltip>
        </Box>
        <ChoicePair>
          <ChoiceButton label="Ya" chosen={family === 1} onClick={() => setFamily(1)} />
          <ChoiceButton label="Tidak" chosen={family === 0} onClick={() => setFamily(0)} />
        </ChoicePair>
        {condition === 2 && (
          <ComplaintBlock>
            <ChoiceRows>
              {options.map((option, index) => (
                <ChoiceButton
                  key={index}
                  label={option.label}
                  chosen={option.selected}
                  onClick={() => toggle(option)}
                />
              ))}
            </ChoiceRows>
            {otherShown && (
              <OtherComplaintBox
                controller={other}
                check={(text) => (text === '' ? HCI1_TEXTS.emptyOther : null)}
              />
            )}
          </ComplaintBlock>
        )}
      </Form>
      <SubmitButton onClick={() => void btnSubmitClick()} />
    </OlderPage>
  );
}

export default HealthCheckIn1;
