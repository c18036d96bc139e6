import { createTheme } from '@mui/material/styles';

const blue200 = '#90CAF9';
const pinkAccent200 = '#FF4081';
const black87 = 'rgba(0, 0, 0, 0.87)';

/** Light material theme on the pink swatch, with a blue 200 page and pink accents. */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: blue200, contrastText: black87 },
    secondary: { main: pinkAccent200 },
    background: { default: blue200 },
  },
  // Upper-casing is done in code, locale-independently, where a text must be upper case; the typography
  // variants that buttons, tabs, toggle buttons and floating buttons take are therefore never upper-cased by CSS.
  typography: {
    button: { textTransform: 'none' },
    overline: { textTransform: 'none' },
  },
  components: {
    MuiButton: {
      variants: [
        { props: { variant: 'text' }, style: { color: black87 } },
        { props: { variant: 'contained' }, style: { backgroundColor: pinkAccent200, color: black87 } },
        { props: { variant: 'outlined' }, style: { backgroundColor: '#FFFFFF', color: pinkAccent200, border: `1px solid ${pinkAccent200}` } },
      ],
    },
    MuiAppBar: { styleOverrides: { root: { '& .MuiIconButton-root': { color: black87 } } } },
    // A tab label is kept on one line by the label inside it, measured at its final size: no growing animation.
    MuiBottomNavigationAction: { styleOverrides: { label: { maxWidth: '100%', transitionProperty: 'opacity' } } },
    MuiSwitch: { defaultProps: { color: 'secondary' } },
    MuiCheckbox: { defaultProps: { color: 'secondary' } },
    MuiRadio: { defaultProps: { color: 'secondary' } },
  },
});

export const statusBarColor = blue200;
