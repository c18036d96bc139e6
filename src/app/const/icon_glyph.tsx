import type { ComponentType } from 'react';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';

type IconFontFamily = 'MaterialIcons' | 'FontAwesomeSolid' | 'FontAwesomeRegular';

/**
 * One glyph of an icon font, without a size or colour of its own: the component takes both from its props
 * or from the surrounding text. Two glyphs are the same when font and glyph agree.
 */
export interface IconGlyph {
  readonly fontFamily: IconFontFamily;
  /** A Material icon's name, or a Font Awesome code point. */
  readonly glyph: string | number;
  readonly Component: ComponentType<SvgIconProps>;
}

export function materialGlyph(name: string, Component: ComponentType<SvgIconProps>): IconGlyph {
  return Object.freeze({ fontFamily: 'MaterialIcons', glyph: name, Component });
}

const fontAwesomeFamilies: Readonly<Record<string, IconFontFamily>> = { fas: 'FontAwesomeSolid', far: 'FontAwesomeRegular' };

/** A Font Awesome glyph drawn in the Material icon frame, so both kinds size and colour alike. */
export function fontAwesomeGlyph(definition: IconDefinition): IconGlyph {
  const fontFamily = fontAwesomeFamilies[definition.prefix];
  if (!fontFamily) throw new Error(`Font Awesome style "${definition.prefix}" is not used by the app.`);
  const [width, height, , unicode, pathData] = definition.icon;
  const paths = Array.isArray(pathData) ? pathData : [pathData];
  function FontAwesomeGlyph(props: SvgIconProps) {
    return (
      <SvgIcon viewBox={`0 0 ${width} ${height}`} {...props}>
        {paths.map((d) => <path key={d} d={d} />)}
      </SvgIcon>
    );
  }
  return Object.freeze({ fontFamily, glyph: parseInt(unicode, 16), Component: FontAwesomeGlyph });
}

export function isSameGlyph(a: IconGlyph | null | undefined, b: IconGlyph | null | undefined): boolean {
  return !!a && !!b && a.fontFamily === b.fontFamily && a.glyph === b.glyph;
}
