/*
 * Draws the profile from the state of `ProfileCubit` in three looks: placeholder bars while
 * loading, a failure view with a retry, and the loaded cards. Mounting the screen starts the load,
 * and each component subscribes to just the parts of the state it draws. Taps on the masked tiles
 * go back to the cubit as toggles, while the sign-out and the competency page are handed to shared
 * helpers with the screen context.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { format } from 'date-fns';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import FactoryIcon from '@mui/icons-material/Factory';
import LogoutIcon from '@mui/icons-material/Logout';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import StarIcon from '@mui/icons-material/Star';
import { buildSettings } from '@/build-settings';
import { ProfileCubit } from '@/main/bloc/profile/profile_cubit';
import type { ProfileState } from '@/main/bloc/profile/profile_state';
import { PreferenceManager } from '@/main/data/preference_manager';
import { confirmSignOut } from '@/main/helper/sign_out';
import { AppUtils, useScreenContext } from '@/main/helper/utils';
import type { UserModel } from '@/main/model/user/user_model';
import { InfoCard, InfoObsecure, InfoTile } from '@/main/shared_widgets/info_card';
import { LoadFailureView } from '@/main/shared_widgets/load_failure_view';
import { ignoreClosed, useBloc, useBlocSelector } from '@/toolkit/state';
import type { DateTime } from '@/toolkit/values/date-time';

export const COMPETENCY_TITLE = 'VORD Competency Info';

/** While loading, every tile shows these, drawn as bars. */
const PLACEHOLDER_LABEL = 'ABCDEF';
/**
 * The text keeps its space under the bar, so its length decides how wide the bar is.
 */
const PLACEHOLDER_VALUE = 'ABCDEFGH';

/**
 * Defined outside the components so that each render passes the same function. Each one returns a
 * field as stored, never a new object, so an unchanged field gives an identical result.
 */
const selectIsLoading = (state: ProfileState) => state.isLoading;
const selectErrorMessage = (state: ProfileState) => state.errorMessage;
const selectUser = (state: ProfileState) => state.user;
const selectObscureBirth = (state: ProfileState) => state.obscureBirth;
const selectObscurePhone = (state: ProfileState) => state.obscurePhone;

/** "dd MMMM yyyy" of the date's own day: "31 January 1990". */
export function birthDateText(date: DateTime | null | undefined): string {
  // The dash is also what the mask covers when there is no date.
  if (!date) return '-';
  // `format` reads the local calendar fields of a JS Date, so one is built from the date's own
  // year, month and day; converting the instant could move it to a neighbouring day in another
  // zone. JS months count from 0, so month 1 is passed as 0 and prints as "January".
  return format(new Date(date.year, date.month - 1, date.day), 'dd MMMM yyyy');
}

/** Draws its content as bars that take no touches while `loading`. */
function Skeleton({ loading, children }: { loading: boolean; children: ReactNode }) {
  // The content stays mounted in the same box in both looks; only the styles change. Text is
  // hidden through the tags `span`, `h3` and `p`, so a tile that put its text in another tag would
  // stay readable while loading. `!important` is there to win over colours set on the elements
  // themselves.
  return (
    <Box
      aria-busy={loading}
      sx={
        loading
          ? {
              pointerEvents: 'none',
              '& span, & h3, & p': {
                color: 'transparent !important',
                bgcolor: 'action.hover',
                borderRadius: 1,
              },
              '& svg': { visibility: 'hidden' },
              '& .MuiAvatar-root': { bgcolor: 'action.hover' },
            }
          : undefined
      }
    >
      {children}
    </Box>
  );
}

/**
 * Subscribes to its mask flag here and not in the screen, so a toggle redraws this tile without
 * the whole page. The tile receives the readable text along with the flag, and the masking is left
 * to `InfoTile`.
 */
function BirthDateTile({ user, loading }: { user: UserModel | null; loading: boolean }) {
  const cubit = useBloc(ProfileCubit);
  const obscured = useBlocSelector(cubit, selectObscureBirth);
  return (
    <InfoTile
      value={loading ? PLACEHOLDER_VALUE : birthDateText(user?.birthDate)}
      label={loading ? PLACEHOLDER_LABEL : 'Tanggal Lahir'}
      icon={<CalendarMonthIcon />}
      obscure={InfoObsecure.all}
      obscureEnabled={obscured}
      obscureTap={() => cubit.toggleBirth()}
    />
  );
}

/**
 * Built like the birth date tile but on a flag of its own, so revealing one leaves the other
 * masked. Only a null or undefined number becomes "-".
 */
function PhoneTile({ user, loading }: { user: UserModel | null; loading: boolean }) {
  const cubit = useBloc(ProfileCubit);
  const obscured = useBlocSelector(cubit, selectObscurePhone);
  return (
    <InfoTile
      value={loading ? PLACEHOLDER_VALUE : (user?.mobilePhone ?? '-')}
      label={loading ? PLACEHOLDER_LABEL : 'Nomor Handphone'}
      icon={<PhoneIcon />}
      obscure={InfoObsecure.all}
      obscureEnabled={obscured}
      obscureTap={() => cubit.togglePhone()}
    />
  );
}

/** The signed-in employee's name card, personal data and competency, and the sign-out. */
export function ProfileScreen() {
  const cubit = useBloc(ProfileCubit);
  const isLoading = useBlocSelector(cubit, selectIsLoading);
  const errorMessage = useBlocSelector(cubit, selectErrorMessage);
  const user = useBlocSelector(cubit, selectUser);
  const context = useScreenContext();
  // Created once per mount and used for the sign-out alone.
  const [prefs] = useState(() => new PreferenceManager());

  // Runs on mount, and again only if another cubit is provided. The load can outlast the screen,
  // so its rejection is passed to `ignoreClosed`.
  useEffect(() => {
    cubit.started().catch(ignoreClosed);
  }, [cubit]);

  // An error counts only when no load is running, so a retry replaces this view with the
  // placeholders even if the old message is still in the state. The return has to stay below the
  // hooks, which React needs in the same order on each render.
  if (!isLoading && errorMessage) {
    return (
      <LoadFailureView message={errorMessage} onRetry={() => void cubit.started()} fill="height" />
    );
  }

  // Loading wins over data, so a user left from an earlier load is not shown during a new one.
  // Only null and undefined become "-"; an empty string passes through unchanged, which is why the
  // address tile below tests for truthiness.
  const shown = (value: string | null | undefined) =>
    isLoading ? PLACEHOLDER_VALUE : (value ?? '-');
  // Labels are replaced as well, so a loading tile gives away neither its name nor its value.
  const label = (text: string) => (isLoading ? PLACEHOLDER_LABEL : text);
  // Compared with null further down, not tested for truthiness, so a rate of 0 shows as "0.00" and
  // only a missing one as "-".
  const rate = user?.rate;
  // The name card uses fixed words for a missing name or organization. During the first load the
  // same words lie under its bars, so they need no placeholder of their own. The sign-out button
  // stands outside the `Skeleton`, which would otherwise hide its icon.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        p: 1.5,
        // The sign-out keeps its look while loading, but like the rest it takes no touches.
        pointerEvents: isLoading ? 'none' : undefined,
      }}
    >
      <Card elevation={1} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Skeleton loading={isLoading}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Avatar>
                <PersonIcon />
              </Avatar>
              <Box sx={{ minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700 }}>
                  {user?.employeeName ?? 'EMPLOYEE NAME'}
                </Typography>
                <Typography variant="body2">{user?.organization ?? 'Organization'}</Typography>
              </Box>
            </Box>
          </Skeleton>
        </Box>
        <IconButton
          aria-label="Sign out"
          onClick={() => void confirmSignOut(context, prefs)}
          sx={{ color: 'error.main', border: '0.5px solid', borderColor: 'error.main' }}
        >
          <LogoutIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </Card>
      <Skeleton loading={isLoading}>
        <InfoCard title="Pribadi">
          <InfoTile
            value={shown(user?.employeeId)}
            label={label('NIK')}
            icon={<CreditCardIcon />}
          />
          <InfoTile
            value={shown(user?.birthPlace)}
            label={label('Tempat Lahir')}
            icon={<FactoryIcon />}
          />
          <BirthDateTile user={user} loading={isLoading} />
          <PhoneTile user={user} loading={isLoading} />
          <InfoTile
            value={isLoading ? PLACEHOLDER_VALUE : user?.address ? user.address : '-'}
            label={label('Alamat')}
            icon={<PlaceIcon />}
          />
        </InfoCard>
      </Skeleton>
      <Skeleton loading={isLoading}>
        <InfoCard title="VORD Competency">
          <InfoTile
            value={isLoading ? PLACEHOLDER_VALUE : rate != null ? rate.toFixed(2) : '-'}
            label={label('Rate')}
            icon={<StarIcon />}
            trailingTop={<OpenInNewIcon sx={{ fontSize: 18 }} aria-hidden />}
            onTap={() =>
              void AppUtils.openWebView(
                context,
                COMPETENCY_TITLE,
                `${buildSettings.MYT_WEB_MODULE_ORIGIN}/wv/competency`,
              )
            }
          />
        </InfoCard>
      </Skeleton>
    </Box>
  );
}
