/*
 * Supplies the accessible names of the toolkit's buttons in the app's locale. A locale is reduced
 * to a key of the text table, the row found there is turned into an object with named fields, and
 * a toolkit delegate wraps that step so that the app frame can load it with its other resources.
 * Widgets read the loaded object back through their build context, with the delegate's type object
 * as the key. The lookup therefore works only under an app that was given this delegate.
 */
import type { BuildContext } from './context';
import type { Locale } from './locale';
import { Localizations, toolkitDelegate } from './localizations';

/** The toolkit's own texts: the accessible names of the buttons it puts in app bars and its date picker. */
export interface MaterialLocalizations {
  /**
   * Filled for every locale, with English if need be, so a reader needs no check for a missing
   * text.
   */
  readonly backButtonTooltip: string;
  readonly openAppDrawerTooltip: string;
  readonly previousMonthTooltip: string;
  readonly nextMonthTooltip: string;
}

/**
 * The rows are read by position. The compiler checks that a row has four strings but not their
 * order, so two swapped texts would compile and name the wrong buttons. A further text needs a
 * place here, a string in every row, a field in MaterialLocalizations and a name in the
 * destructuring of materialLocalizationsFor.
 */
type Texts = readonly [back: string, openAppDrawer: string, previousMonth: string, nextMonth: string];

// By language; a script or country with a wording of its own is named by its tag.
const textsByTag: Readonly<Record<string, Texts>> = {
  af: ['Terug', 'Maak navigasiekieslys oop', 'Vorige maand', 'Volgende maand'],
  am: ['ተመለስ', 'የአሰሳ ምናሌን ክፈት', 'ያለፈው ወር', 'የሚቀጥለው ወር'],
  ar: ['رجوع', 'فتح قائمة التنقل', 'الشهر السابق', 'الشهر التالي'],
  az: ['Geri', 'Naviqasiya menyusunu açın', 'Əvvəlki ay', 'Növbəti ay'],
  be: ['Назад', 'Адкрыць меню навігацыі', 'Папярэдні месяц', 'Наступны месяц'],
  bg: ['Назад', 'Отваряне на менюто за навигация', 'Предишният месец', 'Следващият месец'],
  bn: ['ফিরে যান', 'নেভিগেশন মেনু খুলুন', 'আগের মাস', 'পরের মাস'],
  ca: ['Enrere', 'Obre el menú de navegació', 'Mes anterior', 'Mes següent'],
  cs: ['Zpět', 'Otevřít navigační nabídku', 'Předchozí měsíc', 'Další měsíc'],
  da: ['Tilbage', 'Åbn navigationsmenuen', 'Forrige måned', 'Næste måned'],
  de: ['Zurück', 'Navigationsmenü öffnen', 'Vorheriger Monat', 'Nächster Monat'],
  el: ['Πίσω', 'Άνοιγμα μενού πλοήγησης', 'Προηγούμενος μήνας', 'Επόμενος μήνας'],
  en: ['Back', 'Open navigation menu', 'Previous month', 'Next month'],
  es: ['Atrás', 'Abrir el menú de navegación', 'Mes anterior', 'Mes siguiente'],
  et: ['Tagasi', 'Ava navigeerimismenüü', 'Eelmine kuu', 'Järgmine kuu'],
  eu: ['Atzera', 'Ireki nabigazio-menua', 'Aurreko hilabetea', 'Hurrengo hilabetea'],
  fa: ['بازگشت', 'باز کردن منوی پیمایش', 'ماه قبل', 'ماه بعد'],
  fi: ['Takaisin', 'Avaa navigointivalikko', 'Edellinen kuukausi', 'Seuraava kuukausi'],
  fr: ['Retour', 'Ouvrir le menu de navigation', 'Mois précédent', 'Mois suivant'],
  gl: ['Atrás', 'Abrir o menú de navegación', 'Mes anterior', 'Mes seguinte'],
  gu: ['પાછળ', 'નેવિગેશન મેનૂ ખોલો', 'પાછલો મહિનો', 'આગલો મહિનો'],
  he: ['חזרה', 'פתיחת תפריט הניווט', 'החודש הקודם', 'החודש הבא'],
  hi: ['वापस जाएं', 'नेविगेशन मेन्यू खोलें', 'पिछला महीना', 'अगला महीना'],
  hr: ['Natrag', 'Otvori izbornik za navigaciju', 'Prethodni mjesec', 'Sljedeći mjesec'],
  hu: ['Vissza', 'Navigációs menü megnyitása', 'Előző hónap', 'Következő hónap'],
  hy: ['Հետ', 'Բացել նավիգացիայի ընտրացանկը', 'Նախորդ ամիս', 'Հաջորդ ամիս'],
  id: ['Kembali', 'Buka menu navigasi', 'Bulan sebelumnya', 'Bulan berikutnya'],
  is: ['Til baka', 'Opna yfirlitsvalmynd', 'Fyrri mánuður', 'Næsti mánuður'],
  it: ['Indietro', 'Apri il menu di navigazione', 'Mese precedente', 'Mese successivo'],
  ja: ['戻る', 'ナビゲーション メニューを開く', '前月', '翌月'],
  ka: ['უკან', 'ნავიგაციის მენიუს გახსნა', 'წინა თვე', 'შემდეგი თვე'],
  kk: ['Артқа', 'Навигация мәзірін ашу', 'Алдыңғы ай', 'Келесі ай'],
  km: ['ថយក្រោយ', 'បើកម៉ឺនុយរុករក', 'ខែមុន', 'ខែបន្ទាប់'],
  kn: ['ಹಿಂದಕ್ಕೆ', 'ನ್ಯಾವಿಗೇಶನ್ ಮೆನು ತೆರೆಯಿರಿ', 'ಹಿಂದಿನ ತಿಂಗಳು', 'ಮುಂದಿನ ತಿಂಗಳು'],
  ko: ['뒤로', '탐색 메뉴 열기', '이전 달', '다음 달'],
  ky: ['Артка', 'Навигация менюсун ачуу', 'Мурунку ай', 'Кийинки ай'],
  lo: ['ກັບຄືນ', 'ເປີດເມນູການນຳທາງ', 'ເດືອນກ່ອນ', 'ເດືອນໜ້າ'],
  lt: ['Atgal', 'Atidaryti naršymo meniu', 'Ankstesnis mėnuo', 'Kitas mėnuo'],
  lv: ['Atpakaļ', 'Atvērt navigācijas izvēlni', 'Iepriekšējais mēnesis', 'Nākamais mēnesis'],
  mk: ['Назад', 'Отвори го менито за навигација', 'Претходниот месец', 'Следниот месец'],
  ml: ['മടങ്ങുക', 'നാവിഗേഷൻ മെനു തുറക്കുക', 'മുമ്പത്തെ മാസം', 'അടുത്ത മാസം'],
  mn: ['Буцах', 'Навигацын цэсийг нээх', 'Өмнөх сар', 'Дараах сар'],
  mr: ['मागे', 'नेव्हिगेशन मेनू उघडा', 'मागील महिना', 'पुढील महिना'],
  ms: ['Kembali', 'Buka menu navigasi', 'Bulan sebelumnya', 'Bulan seterusnya'],
  nb: ['Tilbake', 'Åpne navigasjonsmenyen', 'Forrige måned', 'Neste måned'],
  ne: ['पछाडि जानुहोस्', 'नेभिगेसन मेनु खोल्नुहोस्', 'अघिल्लो महिना', 'अर्को महिना'],
  nl: ['Terug', 'Navigatiemenu openen', 'Vorige maand', 'Volgende maand'],
  pa: ['ਪਿੱਛੇ', 'ਨੈਵੀਗੇਸ਼ਨ ਮੀਨੂ ਖੋਲ੍ਹੋ', 'ਪਿਛਲਾ ਮਹੀਨਾ', 'ਅਗਲਾ ਮਹੀਨਾ'],
  pl: ['Wstecz', 'Otwórz menu nawigacyjne', 'Poprzedni miesiąc', 'Następny miesiąc'],
  pt: ['Voltar', 'Abrir o menu de navegação', 'Mês anterior', 'Mês seguinte'],
  pt_BR: ['Voltar', 'Abrir menu de navegação', 'Mês anterior', 'Próximo mês'],
  ro: ['Înapoi', 'Deschideți meniul de navigare', 'Luna anterioară', 'Luna următoare'],
  ru: ['Назад', 'Открыть меню навигации', 'Предыдущий месяц', 'Следующий месяц'],
  si: ['ආපසු', 'සංචාලන මෙනුව විවෘත කරන්න', 'පෙර මාසය', 'ඊළඟ මාසය'],
  sk: ['Späť', 'Otvoriť navigačnú ponuku', 'Predchádzajúci mesiac', 'Nasledujúci mesiac'],
  sl: ['Nazaj', 'Odpri meni za krmarjenje', 'Prejšnji mesec', 'Naslednji mesec'],
  sq: ['Prapa', 'Hap menynë e navigimit', 'Muaji i kaluar', 'Muaji i ardhshëm'],
  sr: ['Назад', 'Отворите мени за навигацију', 'Претходни месец', 'Следећи месец'],
  sv: ['Tillbaka', 'Öppna navigeringsmenyn', 'Föregående månad', 'Nästa månad'],
  sw: ['Rudi nyuma', 'Fungua menyu ya kusogeza', 'Mwezi uliopita', 'Mwezi ujao'],
  ta: ['பின்செல்', 'வழிசெலுத்தல் மெனுவைத் திற', 'முந்தைய மாதம்', 'அடுத்த மாதம்'],
  te: ['వెనుకకు', 'నావిగేషన్ మెనూను తెరువు', 'మునుపటి నెల', 'తర్వాతి నెల'],
  th: ['กลับ', 'เปิดเมนูการนำทาง', 'เดือนที่แล้ว', 'เดือนหน้า'],
  tr: ['Geri', 'Gezinme menüsünü aç', 'Önceki ay', 'Sonraki ay'],
  uk: ['Назад', 'Відкрити меню навігації', 'Попередній місяць', 'Наступний місяць'],
  ur: ['واپس', 'نیویگیشن مینیو کھولیں', 'پچھلا مہینہ', 'اگلا مہینہ'],
  vi: ['Quay lại', 'Mở menu điều hướng', 'Tháng trước', 'Tháng sau'],
  zh: ['返回', '打开导航菜单', '上个月', '下个月'],
  zh_Hant: ['返回', '開啟導覽選單', '上個月', '下個月'],
  zu: ['Emuva', 'Vula imenyu yokuzulazula', 'Inyanga edlule', 'Inyanga ezayo'],
};

/**
 * Reduces a locale to the key its texts are stored under. The result may be a key the table lacks,
 * such as yo; the caller handles that.
 */
function tagOf(locale: Locale): string {
  const { languageCode, scriptCode, countryCode } = locale;
  // A script, where there is one, decides alone and the country is not looked at: zh_Hans_TW gives
  // zh and zh_Hant_CN gives zh_Hant. Only without a script does the country speak, so zh_TW and
  // zh_HK also give zh_Hant.
  if (languageCode === 'zh' && (scriptCode ? scriptCode === 'Hant' : countryCode === 'TW' || countryCode === 'HK')) return 'zh_Hant';
  // Brazil has its own row because its wording differs, as in Próximo mês against Mês seguinte;
  // pt_PT goes on to the plain pt row.
  if (languageCode === 'pt' && countryCode === 'BR') return 'pt_BR';
  // Script and country are dropped for everything else, so en_US reads the en row. A new regional
  // row in the table is not reached until a case for it is added above this line.
  return languageCode;
}

/** The texts of a locale; English for a language the toolkit has no texts in. */
function materialLocalizationsFor(locale: Locale): MaterialLocalizations {
  // The names must stand in the order of the Texts tuple. For yo the lookup gives undefined and
  // the English row is taken instead. The en row must stay in the table: the assertion hides its
  // absence from the compiler, and destructuring undefined would throw.
  const [backButtonTooltip, openAppDrawerTooltip, previousMonthTooltip, nextMonthTooltip] = textsByTag[tagOf(locale)] ?? textsByTag.en!;
  return { backButtonTooltip, openAppDrawerTooltip, previousMonthTooltip, nextMonthTooltip };
}

/**
 * Made once when the module loads, because toolkitDelegate gives each delegate a new type object
 * and loaded texts are found by the identity of that object. A second delegate made from the same
 * function would load equal texts under a key that the lookup below does not use.
 */
export const GlobalMaterialLocalizations = { delegate: toolkitDelegate(materialLocalizationsFor) };

/**
 * Shares its name with the interface above; TypeScript keeps types and values apart, so one import
 * brings both the shape of the texts and the way to look them up.
 */
export const MaterialLocalizations = Object.freeze({
  /** The toolkit's texts in the locale of the nearest localization scope above `context`. */
  of(context: BuildContext): MaterialLocalizations {
    // Throws when the app was not given this delegate, since nothing is then stored under its
    // type. The type argument is a cast, not a check; it holds because this delegate's load
    // returns that shape.
    return Localizations.of<MaterialLocalizations>(context, GlobalMaterialLocalizations.delegate.type);
  },
});
