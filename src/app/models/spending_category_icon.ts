/*
 * Defines the fixed set of spending categories and resolves a stored category key to its icon,
 * colour and label. The rows are created once when the module loads, glyphs included; each request
 * maps them to new category objects and picks the label from the catalogue or from the English
 * text in the row. Lookup by key goes through the same list, so both ways give the same data. The
 * order of the rows is the display order, and also the order of the spending totals, which are
 * built from this list.
 */
import BakeryDiningIcon from '@mui/icons-material/BakeryDining';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CategoryIcon from '@mui/icons-material/Category';
import CelebrationIcon from '@mui/icons-material/Celebration';
import CommuteIcon from '@mui/icons-material/Commute';
import ContentCutIcon from '@mui/icons-material/ContentCut';
import DinnerDiningIcon from '@mui/icons-material/DinnerDining';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import KitchenIcon from '@mui/icons-material/Kitchen';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import LocalCafeIcon from '@mui/icons-material/LocalCafe';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import LunchDiningIcon from '@mui/icons-material/LunchDining';
import MedicationIcon from '@mui/icons-material/Medication';
import PetsIcon from '@mui/icons-material/Pets';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import SchoolIcon from '@mui/icons-material/School';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import WorkIcon from '@mui/icons-material/Work';
import { faAppleWhole } from '@fortawesome/free-solid-svg-icons/faAppleWhole';
import { faShirt } from '@fortawesome/free-solid-svg-icons/faShirt';
import { AppLocalizations, type AppLocalizationsKey } from '../gen_l10n/app_localizations';
import type { BuildContext } from '../../platform/toolkit/context';
import { fontAwesomeGlyph, materialGlyph, type IconGlyph } from '../const/icon_glyph';

/** A spending category; records keep its key in "category". */
export class SpendingCategoryIcon {
  /**
   * The key is what ties a category to stored records, so it must not change once records use it;
   * the label is display text in one language and may differ between two objects of the same
   * category.
   */
  constructor(
    readonly key: string,
    readonly label: string,
    readonly icon: IconGlyph,
    /** 32-bit ARGB, the category's colour in the spending pie chart and its legend. */
    readonly color: number,
  ) {
    // Freezing reaches only the four fields themselves. The glyph object inside is shared by all
    // categories created from the same row, so it must not be changed by a caller.
    Object.freeze(this);
  }
}

// Shade 300 of the Material swatches for the first 18, shade 500 for the last five; "daily_necessities" and
// "gift" share cyan 300.
const categoryRows: readonly (readonly [key: string, icon: IconGlyph, color: number, labelKey: AppLocalizationsKey, englishLabel: string])[] = [
  ['breakfast', materialGlyph('bakery_dining', BakeryDiningIcon), 0xFFE57373, 'breakfast', 'Breakfast'],
  ['lunch', materialGlyph('lunch_dining', LunchDiningIcon), 0xFFF06292, 'lunch', 'Lunch'],
  ['dinner', materialGlyph('dinner_dining', DinnerDiningIcon), 0xFFBA68C8, 'dinner', 'Dinner'],
  ['cafe', materialGlyph('local_cafe', LocalCafeIcon), 0xFF9575CD, 'cafe', 'Cafe'],
  ['eating_out', materialGlyph('restaurant', RestaurantIcon), 0xFF7986CB, 'eatingOut', 'Eating out'],
  ['food_and_snacks', materialGlyph('kitchen', KitchenIcon), 0xFF64B5F6, 'foodAndSnacks', 'Food and snacks'],
  ['supplement', fontAwesomeGlyph(faAppleWhole), 0xFF4FC3F7, 'supplement', 'Supplement'],
  ['daily_necessities', materialGlyph('shopping_bag', ShoppingBagIcon), 0xFF4DD0E1, 'dailyNecessities', 'Daily necessities'],
  ['gift', materialGlyph('card_giftcard', CardGiftcardIcon), 0xFF4DD0E1, 'gift', 'Gift'],
  ['clothes', fontAwesomeGlyph(faShirt), 0xFF4DB6AC, 'clothes', 'Clothes'],
  ['transportation_expenses', materialGlyph('commute', CommuteIcon), 0xFF81C784, 'transportationExpenses', 'Transportation expenses'],
  ['beauty_salon', materialGlyph('content_cut', ContentCutIcon), 0xFFAED581, 'beautySalon', 'Beauty salon'],
  ['dating', materialGlyph('local_bar', LocalBarIcon), 0xFFDCE775, 'dating', 'Dating'],
  ['work', materialGlyph('work', WorkIcon), 0xFFFFF176, 'work', 'Work'],
  ['school', materialGlyph('school', SchoolIcon), 0xFFFFD54F, 'school', 'School'],
  ['exercise', materialGlyph('directions_run', DirectionsRunIcon), 0xFFFFB74D, 'exercise', 'Exercise'],
  ['entertainment', materialGlyph('celebration', CelebrationIcon), 0xFFFF8A65, 'entertainment', 'Entertainment'],
  ['family', materialGlyph('family_restroom', FamilyRestroomIcon), 0xFFA1887F, 'family', 'Family'],
  ['pets', materialGlyph('pets', PetsIcon), 0xFFF44336, 'pets', 'Pets'],
  ['hospital', materialGlyph('local_hospital', LocalHospitalIcon), 0xFFE91E63, 'hospital', 'Hospital'],
  ['medication', materialGlyph('medication', MedicationIcon), 0xFF9C27B0, 'medication', 'Medication'],
  ['insurance_fee', materialGlyph('health_and_safety', HealthAndSafetyIcon), 0xFF673AB7, 'insuranceFee', 'Insurance fee'],
  ['others', materialGlyph('category', CategoryIcon), 0xFF3F51B5, 'others', 'Others'],
];

/**
 * The 23 categories in display order, a new list at every call: labels from the catalogue when one is given,
 * else the English labels (for callers that only need the keys).
 */
export function getSpendingCategoryIconList(context?: BuildContext): SpendingCategoryIcon[] {
  // Without a context no catalogue is touched, which lets code outside the widget tree, such as
  // the summing of balances, get at the keys.
  const l10n = context ? AppLocalizations.of(context) : undefined;
  // The row and the constructor order their values differently, so the parts are named here and
  // passed on by name: a row ends with the catalogue key and the English label, of which just one
  // becomes the label. 'eating_out' gets the catalogue's eatingOut when there is a context, else
  // 'Eating out'. A new row needs both, and its key must be unique, or the lookup below would find
  // only the first.
  return categoryRows.map(([key, icon, color, labelKey, englishLabel]) => new SpendingCategoryIcon(key, l10n ? l10n[labelKey] : englishLabel, icon, color));
}

/** The category of a stored key; none for the empty text, a missing key or one not in the list. */
export function getSpendingCategoryIcon(key: string | null | undefined, context?: BuildContext): SpendingCategoryIcon | undefined {
  // Strict comparison makes null, undefined and the empty text simply match no row, so they need
  // no check of their own. The list is built anew for each lookup, so two lookups of one key
  // return different objects: compare categories by key, not by identity.
  return getSpendingCategoryIconList(context).find((category) => category.key === key);
}
