/*
 * Draws a static bar with a one-line title and a back arrow, and holds no state of its own. What
 * going back means is left to the caller, which passes it as onBack.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { GlobalStyle, cssColor } from '@/legacy/Common/GlobalStyle';

/** The approval screens' app bar: 50 high in the primary colour, a back arrow and the title. */
export function ApprovalAppBar(props: { title: string; onBack: () => void }) {
  // The !important makes 50 hold against the minimum heights MUI's Toolbar sets per breakpoint.
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: cssColor(GlobalStyle.primaryColor), color: '#000000' }}
    >
      <Toolbar sx={{ minHeight: '50px !important', height: 50 }}>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={props.onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ ml: 1 }} noWrap>
          {props.title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
