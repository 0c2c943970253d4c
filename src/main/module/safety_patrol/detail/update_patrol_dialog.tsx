import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useCloseRoute } from '@/toolkit/navigator';
import { useBlocState } from '@/toolkit/state';
import type { SafetyPatrolDetailsCubit } from '@/main/bloc/safety_patrol/detail/safety_patrol_details_cubit';
import { FilledDropdown } from '@/main/shared_widgets/filled_dropdown';

/** The risk and support department of a finding; it follows the detail's state while open. */
export function UpdatePatrolDialog({ cubit }: { cubit: SafetyPatrolDetailsCubit }) {
  const state = useBlocState(cubit);
  const close = useCloseRoute();
  return (
    <>
      <DialogTitle>Update Patrol</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', pt: 1 }}>
          <FilledDropdown
            label="Risk"
            required
            items={state.risks}
            value={state.data?.riskId}
            onChanged={(value) => {
              if (value !== null) cubit.riskChanged(value);
            }}
          />
          <FilledDropdown
            label="Support Department"
            items={state.departments}
            value={state.supportDepartmentId}
            onChanged={(value) => {
              if (value !== null) cubit.departmentChanged(value);
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={() => close()}>
          Cancel
        </Button>
        <Button color="secondary" variant="contained" onClick={() => close(true)}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}
