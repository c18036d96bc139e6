import { Locale } from '../../platform/toolkit/locale';

const casedInRunningText = /^[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}\p{Script=Armenian}]$/u;

/** One selectable app language; the device-language entry has the empty code and no locale. */
export class MyAppLocale {
  constructor(
    /** The key kept in the preferences: "en", "pt-BR", "zh-Hant". */
    readonly code: string,
    /** The language's name, as a rule in the language itself. */
    readonly name: string,
    readonly locale?: Locale,
  ) {
    Object.freeze(this);
  }

  /**
   * The name with its first letter in upper case where running text has capitals: "español" → "Español".
   * Other scripts stay, Georgian too, whose capital forms are not used at the start of a word.
   */
  displayName(): string {
    const [first = '', ...rest] = Array.from(this.name);
    return (casedInRunningText.test(first) ? first.toUpperCase() : first) + rest.join('');
  }
}

// Every code is its locale's own language tag.
const appLanguageRows: readonly (readonly [code: string, name: string])[] = [
  ['en', 'English'],
  ['ja', '日本語'],
  ['vi', 'Tiếng Việt'],
  ['th', 'ไทย'],
  ['ko', '한국어'],
  ['zh-Hans', '简体中文'],
  ['zh-Hant', '繁體中文'],
  ['hi', 'हिन्दी'],
  ['es', 'español'],
  ['ar', 'العربية'],
  ['bn', 'বাংলা'],
  ['pt', 'Português (Portugal)'],
  ['pt-BR', 'Português (Brasil)'],
  ['ru', 'Русский'],
  ['fr', 'Français'],
  ['de', 'Deutsch'],
  ['pa', 'ਪੰਜਾਬੀ'],
  ['ta', 'தமிழ்'],
  ['it', 'Italiano'],
  ['tr', 'Türkçe'],
  ['ms', 'Bahasa Melayu'],
  ['id', 'Bahasa Indonesia'],
  ['nl', 'Nederlands'],
  ['sv', 'svenska'],
  ['da', 'dansk'],
  ['nb', 'norsk bokmål'],
  ['pl', 'Polski'],
  ['fi', 'suomi'],
  ['he', 'עברית'],
  ['el', 'Ελληνικά'],
  ['ro', 'Română'],
  ['hu', 'Magyar'],
  ['cs', 'čeština'],
  ['ca', 'català'],
  ['sk', 'slovenčina'],
  ['uk', 'українська'],
  ['hr', 'Hrvatski'],
  ['is', 'íslenska'],
  ['az', 'Azərbaycan'],
  ['af', 'Afrikaans'],
  ['am', 'አማርኛ'],
  ['sq', 'shqip'],
  ['hy', 'հայերեն'],
  ['ur', 'اردو'],
  ['et', 'eesti keel'],
  ['kk', 'қазақ тілі'],
  ['kn', 'ಕನ್ನಡ'],
  ['gl', 'galego'],
  ['ky', 'Кыргызча'],
  ['km', 'ខ្មែរ'],
  ['gu', 'ગુજરાતી'],
  ['si', 'සිංහල'],
  ['ka', 'ქართული'],
  ['sl', 'Slovenščina'],
  ['sw', 'kiswahili'],
  ['zu', 'isiZulu'],
  ['sr', 'српски'],
  ['te', 'తెలుగు'],
  ['ne', 'नेपाली'],
  ['eu', 'euskara'],
  ['bg', 'български'],
  ['be', 'беларуская'],
  ['fa', 'فارسی'],
  ['mk', 'македонски'],
  ['ml', 'മലയാളം'],
  ['mr', 'मराठी'],
  ['mn', 'Монгол'],
  ['lo', 'ພາສາລາວ'],
  ['lv', 'latviešu'],
  ['lt', 'lietuvių'],
];

/** The 70 selectable app languages in their listed order, as a new list. */
export function createMyAppLocaleList(): MyAppLocale[] {
  return appLanguageRows.map(([code, name]) => new MyAppLocale(code, name, Locale.parse(code)));
}
