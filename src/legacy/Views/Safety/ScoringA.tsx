import { useEffect, useRef, useState } from 'react';
import { shownFailure } from '@/legacy/Common/shown_failure';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { CommonMethod } from '@/legacy/Common/CommonMethod';
import { AreaDao, periodOf } from '@/legacy/Dao/Zystem/AreaDao';
import type { AreaDto } from '@/legacy/Dto/Zystem/AreaDto';
import { DateBoxMonthYear, DateController } from '@/legacy/Widgets/DateBoxMonthYear';
import { LabelText } from '@/legacy/Widgets/LabelText';
import { DialogButton, MessageBox } from '@/legacy/Widgets/MessageBox';
import { OlderPage } from '@/legacy/Views/Controls/OlderPage';
import { useNavigator } from '@/toolkit/navigator';
import { realText } from '@/toolkit/values/text-form';
import { SCORING_CLOSED, ScoringB, SCORING_TITLE } from './ScoringB';

/** The text whole when shorter than n characters, else its first n - 3 and "...". */
export function truncatePerLetter(text: string, n: number): string {
  const letters = Array.from(text);
  return letters.length < n ? text : `${letters.slice(0, Math.max(0, n - 3)).join('')}...`;
}

/** A jury member's areas of a month, each with its score; a tap opens its scoring form. */
export function ScoringA() {
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  const [areas, setAreas] = useState<AreaDto[]>([]);
  const [period] = useState(() => new DateController());
  // Only the newest request may change the list: an older month's late reply is dropped.
  const latest = useRef(0);

  const getAreaByJury = async () => {
    const request = ++latest.current;
    try {
      const reply = await new AreaDao().getAreaByJury(periodOf(period.value));
      if (request === latest.current) setAreas(reply);
    } catch (error) {
      if (request !== latest.current) return;
      void MessageBox.show(navigator, shownFailure(error), SCORING_TITLE, DialogButton.OK);
    }
  };

  const valueInit = async () => {
    setLoading(true);
    await getAreaByJury();
    setLoading(false);
  };

  useEffect(() => {
    void valueInit();
    // Once, after the first layout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseItem = async (area: AreaDto) => {
    const result = await CommonMethod.stackRouteWithResult(
      navigator,
      <ScoringB area={area} period={period} />,
    );
    if (result === SCORING_CLOSED) void valueInit();
  };

  return (
    <OlderPage loading={loading} onRefresh={() => void valueInit()}>
      <LabelText text="Periode" fontSize={10} color={0xff000000} mandatory />
      <DateBoxMonthYear
        controller={period}
        placeholder="Periode"
        enabled
        onChanged={() => void getAreaByJury()}
      />
      {areas.map((area, index) => (
        <AreaTile key={`${area.id}-${index}`} area={area} onTap={() => void chooseItem(area)} />
      ))}
    </OlderPage>
  );
}

function AreaTile({ area, onTap }: { area: AreaDto; onTap: () => void }) {
  return (
    <ButtonBase
      focusRipple
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        mt: 1.5,
        p: 1.5,
        borderRadius: 1,
        border: '1px solid #E0E0E0',
        color: '#000000',
        '&.Mui-focusVisible': { outline: '3px solid #1565C0', outlineOffset: 2 },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700, minWidth: 0 }}>{area.area}</Typography>
        <Typography sx={{ color: '#757575' }}>Score</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ color: '#757575', fontWeight: 700, minWidth: 0 }}>
          {truncatePerLetter(area.type, 20)}
        </Typography>
        <Typography sx={{ fontSize: 30 }}>{realText(area.score)}</Typography>
      </Box>
      <Typography sx={{ fontSize: 12, fontWeight: 700 }}>
        {truncatePerLetter(area.remarks, 34)}
      </Typography>
    </ButtonBase>
  );
}

export default ScoringA;
