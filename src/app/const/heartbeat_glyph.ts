import { faHeartPulse } from '@fortawesome/free-solid-svg-icons/faHeartPulse';
import { fontAwesomeGlyph } from './icon_glyph';

/** The heartbeat of the solid icon font (U+F21E): blood pressure and pulse rate. */
export const heartbeatGlyph = fontAwesomeGlyph(faHeartPulse);
