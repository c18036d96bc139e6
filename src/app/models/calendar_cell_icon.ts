/*
 * Defines the vocabulary of calendar-day icons and converts between the key a document stores and
 * the glyph the screen draws. A table of rows becomes, once at module load, a frozen list of
 * frozen entries, and both lookup functions search that list, so reading and storing cannot
 * disagree about a key. Material and Font Awesome icons are wrapped in a common glyph type, which
 * lets the rest of the code treat them alike. The list also supplies the label keys for the lookup
 * that icons share with colours.
 */
import CakeIcon from '@mui/icons-material/Cake';
import CelebrationIcon from '@mui/icons-material/Celebration';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import EmailIcon from '@mui/icons-material/Email';
import FavoriteIcon from '@mui/icons-material/Favorite';
import GroupsIcon from '@mui/icons-material/Groups';
import HomeIcon from '@mui/icons-material/Home';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import LocalCafeIcon from '@mui/icons-material/LocalCafe';
import LocalDiningIcon from '@mui/icons-material/LocalDining';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import MedicationIcon from '@mui/icons-material/Medication';
import ParkIcon from '@mui/icons-material/Park';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import PetsIcon from '@mui/icons-material/Pets';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import PoolIcon from '@mui/icons-material/Pool';
import SchoolIcon from '@mui/icons-material/School';
import SentimentDissatisfiedOutlinedIcon from '@mui/icons-material/SentimentDissatisfiedOutlined';
import SentimentNeutralOutlinedIcon from '@mui/icons-material/SentimentNeutralOutlined';
import SentimentSatisfiedOutlinedIcon from '@mui/icons-material/SentimentSatisfiedOutlined';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import ShowerIcon from '@mui/icons-material/Shower';
import SickIcon from '@mui/icons-material/Sick';
import StarHalfIcon from '@mui/icons-material/StarHalf';
import StarIcon from '@mui/icons-material/Star';
import ThumbDownIcon from '@mui/icons-material/ThumbDown';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import WarningIcon from '@mui/icons-material/Warning';
import WorkIcon from '@mui/icons-material/Work';
import { faAppleWhole } from '@fortawesome/free-solid-svg-icons/faAppleWhole';
import { faBolt } from '@fortawesome/free-solid-svg-icons/faBolt';
import { faBone } from '@fortawesome/free-solid-svg-icons/faBone';
import { faCakeCandles } from '@fortawesome/free-solid-svg-icons/faCakeCandles';
import { faCarrot } from '@fortawesome/free-solid-svg-icons/faCarrot';
import { faCat } from '@fortawesome/free-solid-svg-icons/faCat';
import { faCloud } from '@fortawesome/free-solid-svg-icons/faCloud';
import { faCloudRain } from '@fortawesome/free-solid-svg-icons/faCloudRain';
import { faDog } from '@fortawesome/free-solid-svg-icons/faDog';
import { faDove } from '@fortawesome/free-solid-svg-icons/faDove';
import { faFish } from '@fortawesome/free-solid-svg-icons/faFish';
import { faSnowflake as faRegularSnowflake } from '@fortawesome/free-regular-svg-icons/faSnowflake';
import { faSun as faRegularSun } from '@fortawesome/free-regular-svg-icons/faSun';
import type { AppLocalizationsKey } from '../gen_l10n/app_localizations';
import { fontAwesomeGlyph, isSameGlyph, materialGlyph, type IconGlyph } from '../const/icon_glyph';

/** A selectable calendar-day icon; documents keep its key in "icon". */
export class CalendarCellIcon {
  /**
   * The three values are independent of each other: the key is what documents hold, the glyph is
   * what is drawn and the label key selects the translated name. For example, "thumb_up" is
   * labelled with "good" and "directions_walk" with "walking", so a label can change without
   * touching stored data.
   */
  constructor(
    readonly key: string,
    readonly icon: IconGlyph,
    readonly labelKey: AppLocalizationsKey,
  ) {
    // Parameter properties are assigned before the constructor body runs, so the entry is complete
    // when it is frozen. Each entry is shared by all lookups, and the freeze keeps a caller from
    // changing it for the others; it does not reach into the glyph object.
    Object.freeze(this);
  }
}

/**
 * The first column is stored in documents, so renaming or removing a key leaves days that hold it
 * without an icon. It need not equal the glyph name: "restaurant" draws local_dining, "dating"
 * draws local_bar and "swimming" draws pool. A new row needs a glyph no other row uses, because
 * the reverse lookup stops at the first match, and a key no colour uses, because the label lookup
 * puts icons and colours in one map where the later colour would win. Row order becomes list
 * order.
 */
const iconRows: readonly (readonly [key: string, icon: IconGlyph, labelKey: AppLocalizationsKey])[] = [
  ['favorite', materialGlyph('favorite', FavoriteIcon), 'favorite'],
  ['star', materialGlyph('star', StarIcon), 'star'],
  ['star_half', materialGlyph('star_half', StarHalfIcon), 'starHalf'],
  ['warning', materialGlyph('warning', WarningIcon), 'warning'],
  ['thumb_up', materialGlyph('thumb_up', ThumbUpIcon), 'good'],
  ['thumb_down', materialGlyph('thumb_down', ThumbDownIcon), 'notGood'],
  ['local_hospital', materialGlyph('local_hospital', LocalHospitalIcon), 'hospital'],
  ['medication', materialGlyph('medication', MedicationIcon), 'medication'],
  ['shopping_cart', materialGlyph('shopping_cart', ShoppingCartIcon), 'shoppingCart'],
  ['restaurant', materialGlyph('local_dining', LocalDiningIcon), 'restaurant'],
  ['cafe', materialGlyph('local_cafe', LocalCafeIcon), 'cafe'],
  ['dating', materialGlyph('local_bar', LocalBarIcon), 'dating'],
  ['cake', materialGlyph('cake', CakeIcon), 'cake'],
  ['birthday_cake', fontAwesomeGlyph(faCakeCandles), 'birthdayCake'],
  ['celebration', materialGlyph('celebration', CelebrationIcon), 'celebration'],
  ['school', materialGlyph('school', SchoolIcon), 'school'],
  ['work', materialGlyph('work', WorkIcon), 'work'],
  ['place', materialGlyph('place', PlaceIcon), 'place'],
  ['park', materialGlyph('park', ParkIcon), 'park'],
  ['email', materialGlyph('email', EmailIcon), 'email'],
  ['phone', materialGlyph('phone', PhoneIcon), 'phone'],
  ['directions_walk', materialGlyph('directions_walk', DirectionsWalkIcon), 'walking'],
  ['directions_run', materialGlyph('directions_run', DirectionsRunIcon), 'running'],
  ['swimming', materialGlyph('pool', PoolIcon), 'swimming'],
  ['home', materialGlyph('home', HomeIcon), 'home'],
  ['shower', materialGlyph('shower', ShowerIcon), 'shower'],
  ['person', materialGlyph('person', PersonIcon), 'person'],
  ['people', materialGlyph('people', PeopleIcon), 'people'],
  ['groups', materialGlyph('groups', GroupsIcon), 'groups'],
  ['pets', materialGlyph('pets', PetsIcon), 'pets'],
  ['dog', fontAwesomeGlyph(faDog), 'dog'],
  ['cat', fontAwesomeGlyph(faCat), 'cat'],
  ['bird', fontAwesomeGlyph(faDove), 'bird'],
  ['fish', fontAwesomeGlyph(faFish), 'fish'],
  ['bone', fontAwesomeGlyph(faBone), 'bone'],
  ['apple', fontAwesomeGlyph(faAppleWhole), 'apple'],
  ['carrot', fontAwesomeGlyph(faCarrot), 'carrot'],
  ['sun', fontAwesomeGlyph(faRegularSun), 'sun'],
  ['cloud', fontAwesomeGlyph(faCloud), 'cloud'],
  ['cloud_rain', fontAwesomeGlyph(faCloudRain), 'cloudRain'],
  ['bolt', fontAwesomeGlyph(faBolt), 'bolt'],
  ['snowflake', fontAwesomeGlyph(faRegularSnowflake), 'snowflake'],
  ['satisfied', materialGlyph('sentiment_satisfied_outlined', SentimentSatisfiedOutlinedIcon), 'satisfied'],
  ['dissatisfied', materialGlyph('sentiment_dissatisfied_outlined', SentimentDissatisfiedOutlinedIcon), 'dissatisfied'],
  ['neutral', materialGlyph('sentiment_neutral_outlined', SentimentNeutralOutlinedIcon), 'neutral'],
  ['sick', materialGlyph('sick', SickIcon), 'sick'],
];

/** The 46 icons in the order the selection page lists them; keys and glyphs are each unique. */
export const calendarCellIconList: readonly CalendarCellIcon[] = Object.freeze(
  iconRows.map(([key, icon, labelKey]) => new CalendarCellIcon(key, icon, labelKey)),
);

/** The icon a stored key shows; none for the empty text, a missing key or one not in the list. */
export function getCalendarIcon(key: string | null | undefined): IconGlyph | undefined {
  // The comparison is exact and case-sensitive, so "Favorite" finds nothing although "favorite"
  // does. Null and undefined need no check of their own, since they equal no text key. The result
  // is the list's own glyph object, the same one at every call for a given key.
  return calendarCellIconList.find((entry) => entry.key === key)?.icon;
}

/** The key to store for a chosen icon; the empty key for no icon or one not in the list. */
export function getCalendarIconKey(icon: IconGlyph | null | undefined): string {
  // Glyphs are compared by content, because one wrapped afresh elsewhere is a different object: a
  // new materialGlyph for local_bar still yields "dating". The conversion cannot restore an
  // unknown key. A document holding "rocket" reads as no icon, and passing that result here gives
  // the empty key, so storing it would replace "rocket".
  return calendarCellIconList.find((entry) => isSameGlyph(entry.icon, icon))?.key ?? '';
}
