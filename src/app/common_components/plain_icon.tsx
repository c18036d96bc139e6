import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';

interface IconShape { readonly viewBox: string; readonly children: ReactNode }
type IconElement = ReactElement<{ viewBox?: string; children?: ReactNode }>;
type IconParts = { type?: IconParts; render?: (props: object, ref: null) => IconElement } & ((props: object) => IconElement);
const shapes = new WeakMap<object, IconShape>();

/** A library icon's, or a drawn glyph's, outline and frame, taken from its drawing once. */
export function iconShapeOf(icon: ComponentType<SvgIconProps>): IconShape {
  let shape = shapes.get(icon);
  if (!shape) {
    // A library icon is a memo of a forwarded render, a drawn glyph a plain function; both give the framed outline.
    const parts = icon as unknown as IconParts;
    const render = parts.type?.render;
    const element = render ? render({}, null) : parts({});
    shape = { viewBox: element.props.viewBox ?? '0 0 24 24', children: element.props.children };
    shapes.set(icon, shape);
  }
  return shape;
}

/**
 * The look of a plain icon, for the style of the part that holds its icons ("plain-icon"), set there once: drawn
 * through the library's icon component, each icon was a styled component of its own.
 */
export const plainIconStyle = {
  width: '1em', height: '1em', display: 'inline-block', flexShrink: 0, fill: 'currentColor', fontSize: '1.5rem', userSelect: 'none',
} as const;

/** A library icon drawn as a plain picture, hidden from screen readers; sized and coloured by its holder. */
export function PlainIcon({ icon, className }: { icon: ComponentType<SvgIconProps>; className?: string }) {
  const { viewBox, children } = iconShapeOf(icon);
  return (
    <svg className={className ? `plain-icon ${className}` : 'plain-icon'} viewBox={viewBox} focusable="false" aria-hidden="true">
      {children}
    </svg>
  );
}
