import { createTheme, type Theme } from '@mui/material/styles';

const blue200 = '#90CAF9';
const pinkAccent200 = '#FF4081';
// Pink accent 200 reaches only 3.3:1 on white; text and marks in the accent take the darker 700 of the same hue.
const pinkAccent700 = '#C51162';
const black87 = 'rgba(0, 0, 0, 0.87)';
// The keyboard's focus ring: the primary blue at 900 stands out on white, on the blue 200 bars and on the accents.
const blue900 = '#0D47A1';

let built: Theme | undefined;

/**
 * Light material theme on the pink swatch, with a blue 200 page and pink accents; built on first use, once,
 * so the start builds it when its first frame needs it and not while the app's code is being evaluated.
 */
export const appTheme = (): Theme => (built ??= buildAppTheme());

const buildAppTheme = () => createTheme({
  palette: {
    mode: 'light',
    primary: { main: blue200, contrastText: black87 },
    secondary: { main: pinkAccent700 },
    background: { default: blue200 },
  },
  // Upper-casing is done in code, locale-independently, where a text must be upper case; the typography
  // variants that buttons, tabs, toggle buttons and floating buttons take are therefore never upper-cased by CSS.
  typography: {
    button: { textTransform: 'none' },
    overline: { textTransform: 'none' },
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        'html :focus-visible': { outline: `2px solid ${blue900}`, outlineOffset: -2 },
        // A page's heading and a dialog's frame take the focus only to announce themselves; they are no Tab stop to show.
        'html :is(h1, h2, [role="presentation"], [role="dialog"])[tabindex="-1"]:focus-visible': { outline: 'none' },
      },
    },
    MuiButton: {
      variants: [
        { props: { variant: 'text' }, style: { color: black87 } },
        { props: { variant: 'contained' }, style: { backgroundColor: pinkAccent200, color: black87 } },
        { props: { variant: 'outlined' }, style: { backgroundColor: '#FFFFFF', color: pinkAccent700, border: `1px solid ${pinkAccent700}` } },
      ],
    },
    // Subtitles are styled text; a heading says so with its own level, so no page skips levels by accident.
    MuiTypography: { defaultProps: { variantMapping: { subtitle1: 'p', subtitle2: 'p' } } },
    MuiAppBar: { styleOverrides: { root: { '& .MuiIconButton-root': { color: black87 } } } },
    // The bar grows with large text and with a label that needs a second line, instead of cutting them off.
    MuiBottomNavigation: { styleOverrides: { root: { height: 'auto', minHeight: 56 } } },
    // A tab label is fitted by the label inside it, measured at its final size: no growing animation. Narrow side
    // padding leaves a long label the room of its whole tab.
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: { padding: '6px 4px' },
        label: { maxWidth: '100%', transitionProperty: 'opacity' },
      },
    },
    MuiSwitch: { defaultProps: { color: 'secondary' } },
    MuiCheckbox: { defaultProps: { color: 'secondary' } },
    MuiRadio: { defaultProps: { color: 'secondary' } },
  },
});

export const statusBarColor = blue200;
