/*
 * Loads a finding by id and lays its "before" photos over four placeholder cells, on opening and
 * on each refresh. A failed load shows a message and leaves the cells as they were.
 */
import { useCallback, useState } from 'react';
import { shownFailure } from '@/legacy/Common/shown_failure';
import Box from '@mui/material/Box';
import { UnsafeReportListDao } from '@/legacy/Dao/Zystem/UnsafeReportListDao';
import { LegacyScaffold, useOnce } from '@/legacy/Views/Controls/LegacyScaffold';
import { DialogButton, MessageBox } from '@/legacy/Widgets/MessageBox';
import { useNavigator } from '@/toolkit/navigator';
import { PHOTO_PLACEHOLDERS, PhotoCell, photoCells } from './legacy_finding_widgets';

/** The photos of one earlier unsafe report, one per row. */
export function UnsafeReportListD({ id }: { id: number }) {
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const [cells, setCells] = useState<string[]>(() => [...PHOTO_PLACEHOLDERS]);

  const getData = useCallback(async () => {
    setBusy(true);
    try {
      const finding = await new UnsafeReportListDao().getFindingId(id);
      // Builds on the cells currently held: with two photos, cells 0 and 1 become addresses while
      // "Gambar 3" and "Gambar 4" remain.
      setCells((held) => {
        const next = photoCells(held, finding.pictureBefore);
        next.forEach((cell) => console.log(cell));
        return next;
      });
      setBusy(false);
    } catch (error) {
      setBusy(false);
      void MessageBox.show(navigator, shownFailure(error), 'My Tervalon', DialogButton.OK);
    }
  }, [id, navigator]);

  useOnce(getData);

  // The index must match the cell's position, since PhotoCell compares the text with the
  // placeholder of that index to choose between label and image.
  return (
    <LegacyScaffold busy={busy} margin={25} onRefresh={getData}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
        {cells.map((cell, i) => (
          <PhotoCell key={i} cell={cell} index={i} onTap={() => console.log(i)} />
        ))}
      </Box>
    </LegacyScaffold>
  );
}

export default UnsafeReportListD;
