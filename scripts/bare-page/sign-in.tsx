// The bare pages' sign-in form: React and MUI with the app's sign-in form and nothing of the app
// itself.
import '@fontsource/noto-sans/400.css';
import '@fontsource/noto-sans/500.css';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';

/**
 * Made once, outside the component, so that renders share one theme object. The family name must
 * match the imported Noto Sans styles, which cover the weights 400 and 500; apart from the font,
 * MUI's defaults apply.
 */
const theme = createTheme({ typography: { fontFamily: "'Noto Sans', sans-serif" } });

/**
 * The fields keep their own text, as no value is passed to them, and submitting is stopped, so
 * nothing typed leaves the page. The automatic margin centres the form when there is room and lets
 * it start at the top and scroll when there is not, so its upper part stays reachable. At full
 * width the form takes 480 px, of which the padding uses 24 on each side, leaving 432 for the
 * fields.
 */
function SignIn() {
  // The only state: it picks both the type of the password field and the icon. The icon button
  // does not submit the form, because MUI gives its buttons the type "button" unless told
  // otherwise.
  const [hidden, setHidden] = useState(true);
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="form"
        onSubmit={(event) => event.preventDefault()}
        sx={{ m: 'auto', width: '100%', maxWidth: 480, px: 3, py: 4, boxSizing: 'border-box' }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box
            component="img"
            src="/assets/images/logo.png"
            alt="MyTervalon"
            sx={{ width: 100, height: 100, alignSelf: 'center' }}
          />
          <TextField
            label="User ID (NIK)"
            required
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PersonIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            label="Password"
            type={hidden ? 'password' : 'text'}
            required
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LockIcon />
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton aria-label="Show password" onClick={() => setHidden(!hidden)}>
                      {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button type="submit" variant="contained" size="large" sx={{ fontSize: 20 }}>
            Login
          </Button>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <ButtonBase sx={{ fontSize: 16, p: 0.5 }}>Lupa Password</ButtonBase>
            <ButtonBase sx={{ fontSize: 16, p: 0.5 }}>Register User</ButtonBase>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** Draws the sign-in form into the page's root. */
export function drawSignIn(): void {
  // The page must already hold an element with the id "root", or createRoot throws. CssBaseline
  // sits inside the theme provider so that the body text takes the theme's font too.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <SignIn />
      </ThemeProvider>
    </StrictMode>,
  );
}
