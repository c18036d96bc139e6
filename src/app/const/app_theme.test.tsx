/*
 * Renders one of each Material component whose label could be capitalised by a style and checks
 * the computed styles under the app theme. This guards the textTransform entries in the theme's
 * typography.
 */
import { render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ToggleButton from '@mui/material/ToggleButton';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { appTheme } from './app_theme';

describe('the app theme', () => {
  // Capitals come from code, locale-independently; CSS would upper-case by the page language.
  it('lets no component upper-case its text by CSS', () => {
    render(
      <ThemeProvider theme={appTheme}>
        <Button>button</Button>
        <Button variant="contained">contained</Button>
        <Button variant="outlined">outlined</Button>
        <Fab variant="extended">fab</Fab>
        <Tabs value={0}><Tab label="tab" /></Tabs>
        <ToggleButton value="v">toggle</ToggleButton>
        <Typography variant="button">typography button</Typography>
        <Typography variant="overline">overline</Typography>
      </ThemeProvider>,
    );
    // The names match whole texts, so "button" does not also find "typography button".
    for (const text of ['button', 'contained', 'outlined', 'fab', 'tab', 'toggle', 'typography button', 'overline']) {
      const element = screen.getByText(text);
      const transforms = [];
      // The transform may be set on a wrapper instead of the element that holds the text, so the
      // styles of all ancestors are collected too.
      for (let node: Element | null = element; node; node = node.parentElement) transforms.push(getComputedStyle(node).textTransform);
      // The text is passed as the message, so a failure names the component.
      expect(transforms, text).not.toContain('uppercase');
    }
  });
});
