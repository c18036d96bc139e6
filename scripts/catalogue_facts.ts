/** What the catalogue's design fixes about particular locales; the catalogue check holds the files to it. */

// Keys grouped by the screens they serve; the variant rules below are stated per group.
const signInFeedbackDownloadIntro = [
  'thisFeatureBecomesAvailableWhenYouSignIn', 'sendVerificationEmail', 'yourEmailAddressHasNotBeenVerified',
  'usuallyReplyWithinTwentyFourHours', 'fillInYourFeedback', 'download', 'downloadIsComplete', 'downloadCsvFile',
  'youCanRegisterYourFamilysBodyTemperature', 'letsKeepTrackOfBodyTemperature', 'theseChartsCanBeHelpful',
  'itAnalyzesTrends', 'recordOfHealthConditions',
];
/**
 * Both variants take this group whole in ownInVariant, so a key added here becomes one that the
 * pt_BR and zh_Hant_TW files must hold, unless inheritedFromBase lists it for that variant. Of the
 * 14 keys, pt_BR inherits six (translations, pending, completed, english, and the notes on
 * multiple translations and on newlines) and must word the other eight. zh_Hant_TW inherits only
 * pending and completed, which leaves it twelve. The fixed texts agree with this: pending reads 待定
 * in both zh and zh_Hant_TW, while translations is 翻译内容 in one and 翻譯內容 in the other.
 */
const translationAndMyPage = [
  'helpTranslateTheApp', 'translations', 'whenYouCreateOrUpdateATranslation', 'pending',
  'hasNotYetReviewedYourTranslation', 'completed', 'hasReviewedYourTranslation',
  'editingTranslationsIsCurrentlyNotPossible', 'textThatHasBeenTranslatedBeforeWillNotAppearHere',
  'toAvoidCreatingMultipleTranslationsForASingleTranslationTarget', 'english', 'yourNewTranslation',
  'newlinesAndSpecialCharactersWillBeRemoved', 'pressAndHoldToCopy',
];
/**
 * The two variants split this group differently, so moving a key to or from inheritedFromBase has
 * to be decided for each variant. useThisReminder, for example, is inherited by zh_Hant_TW but
 * must be worded by pt_BR. Of the 18 keys, pt_BR inherits ten and owns eight. Its body temperature
 * maximum and minimum come from the base, yet those for blood oxygen and pulse rate must be its
 * own. zh_Hant_TW inherits three (useThisReminder, upperCenter, lowerCenter) and owns fifteen.
 */
const appSettingsAndDateCells = [
  'units', 'thresholds', 'itIsUsedToCalculateTheAverageDailyBodyTemperature', 'dailyRecordReminder', 'useThisReminder',
  'startDayOfTheWeek', 'selectADayOfTheWeek', 'usedForAggregationInTheApp', 'upperCenter', 'lowerCenter',
  'dataToBeDisplayedOnEachDate', 'selectTheDataToDisplayInEachDateCell', 'maximumBodyTemperature',
  'minimumBodyTemperature', 'maximumBloodOxygenSaturation', 'minimumBloodOxygenSaturation', 'maximumPulseRate',
  'minimumPulseRate',
];
/**
 * zh_Hant_TW inherits nothing from this group, so its file must hold all nine keys; fever, for
 * one, is 发烧时 in zh and 發燒時 there. pt_BR inherits bodyTemperatureDuringFever and fever, and must
 * word the other seven. The last key is bound by digitsKept too: whatever a locale's wording, the
 * text has to show 100 in these digits, as the fixed texts of pt and pt_BR both do.
 */
const dashboardSettingsAndForms = [
  'bodyTemperatureDuringFever', 'warningMessageWillBeDisplayed', 'fever', 'drawAnAuxiliaryLineOnTheTemperatureChart',
  'drawAnAuxiliaryLineOnTheBloodOxygenSaturationChart', 'drawAnAuxiliaryLineOnTheBloodPressureChart',
  'bloodPressureRecord', 'enterBloodOxygenSaturation', 'enterANumberOfHundredOrLessForBloodOxygenSaturation',
];
/**
 * Only pt_BR takes this group. It inherits eight of the eleven keys, so three are left for its own
 * file: youCanRegisterUpToHundredItems, birthday and dataAnalysisBasedOnAgeAndGender. For
 * zh_Hant_TW, customize, birthday, years and months are still forbidden, because inheritedFromBase
 * names them directly, but the other seven, such as year and day, are neither required nor
 * forbidden by the two lists. Spreading this group into the zh_Hant_TW list as well would make
 * those seven required. A key added here therefore binds pt_BR alone.
 */
const familyAge = [
  'customize', 'youCanRegisterUpToHundredItems', 'year', 'years', 'month', 'months', 'day', 'days', 'birthday',
  'ageIsCalculated', 'dataAnalysisBasedOnAgeAndGender',
];
/**
 * Taken by both variants. pt_BR inherits notifyOnTimeEveryDay, gift, restaurant and sick, and must
 * word the other eight of the twelve keys. zh_Hant_TW inherits only sick and must hold eleven,
 * restaurant among them, since 餐馆 and 餐館 differ in script. The text of dailyRecordNote must also
 * keep the digits 500 in every locale, as digitsKept demands.
 */
const remindersMedicationDailyRecord = [
  'letsManageWithReminders', 'notifyOnTimeEveryDay', 'letsManageMedication', 'selectMedication',
  'enterNoteAboutYourMedication', 'dailyRecordNote', 'suchAsReceiptsOfPurchasedMedicines', 'uploadingStarted',
  'selectTheCategoryToDisplay', 'gift', 'restaurant', 'sick',
];

/** Keys a variant answers with its base's text: its file must not hold them. */
export const inheritedFromBase: Readonly<Record<string, readonly string[]>> = {
  pt_BR: [
    'sendVerificationEmail', 'downloadIsComplete',
    'translations', 'pending', 'completed', 'toAvoidCreatingMultipleTranslationsForASingleTranslationTarget',
    'newlinesAndSpecialCharactersWillBeRemoved', 'english',
    'units', 'thresholds', 'itIsUsedToCalculateTheAverageDailyBodyTemperature', 'startDayOfTheWeek',
    'usedForAggregationInTheApp', 'upperCenter', 'lowerCenter', 'dataToBeDisplayedOnEachDate',
    'maximumBodyTemperature', 'minimumBodyTemperature',
    'bodyTemperatureDuringFever', 'fever',
    'customize', 'year', 'years', 'month', 'months', 'day', 'days', 'ageIsCalculated',
    'notifyOnTimeEveryDay', 'gift', 'restaurant', 'sick',
  ],
  zh_Hant_TW: [
    'pending', 'completed', 'useThisReminder', 'upperCenter', 'lowerCenter', 'customize', 'birthday', 'years', 'months',
    'sick',
  ],
};

/**
 * Keeps the two variant rules from contradicting each other: whatever inheritedFromBase forbids in
 * a file is taken out of what ownInVariant requires there, so no key can be both. For pt_BR the
 * six groups hold 77 keys, of which 32 are inherited, leaving 45 required. For zh_Hant_TW two
 * single keys and four groups make 55, of which six are inherited, leaving 49. Both calls run
 * while the module loads, so inheritedFromBase has to stay above ownInVariant: a const read before
 * its declaration has run throws.
 */
function without(keys: readonly string[], excluded: readonly string[]): string[] {
  // Keys match by exact spelling and case, and an excluded key that is absent from the list is
  // passed over silently. That is needed for zh_Hant_TW, whose inherited customize, birthday,
  // years and months are in none of the groups it takes. It also means that a misspelt entry in
  // inheritedFromBase raises no error here: the correctly spelt key simply stays required. The
  // result is a new array in the original order, and the shared groups are left unchanged, which
  // matters because several of them feed both variants. A key repeated in the input would stay
  // repeated.
  return keys.filter((key) => !excluded.includes(key));
}

/** Keys a variant words its own way: its file must hold them. */
export const ownInVariant: Readonly<Record<string, readonly string[]>> = {
  pt_BR: without(
    [...signInFeedbackDownloadIntro, ...translationAndMyPage, ...appSettingsAndDateCells, ...dashboardSettingsAndForms,
      ...familyAge, ...remindersMedicationDailyRecord],
    inheritedFromBase.pt_BR!,
  ),
  zh_Hant_TW: without(
    ['download', 'recordOfHealthConditions', ...translationAndMyPage, ...appSettingsAndDateCells,
      ...dashboardSettingsAndForms, ...remindersMedicationDailyRecord],
    inheritedFromBase.zh_Hant_TW!,
  ),
};

/** The only keys a variant file may hold at all, where the design names them. */
export const onlyKeysOfVariant: Readonly<Record<string, readonly string[]>> = {
  pt_PT: ['copied'],
};

/** Exact texts of particular keys in a resolved locale. */
export const fixedTexts: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  pt: {
    download: 'Descarregar',
    recordOfHealthConditions: 'Registo das condições de saúde',
    sendVerificationEmail: 'Enviar e-mail de verificação',
    downloadIsComplete: 'O download está completo',
    helpTranslateTheApp: 'Ajude a traduzir a aplicação',
    hasReviewedYourTranslation: 'A equipa de gestão reviu a sua tradução.',
    maximumPulseRate: 'Frequência de pulso máxima',
    dailyRecordReminder: 'Lembrete do registo diário',
    bloodPressureRecord: 'Registo da tensão arterial',
    enterANumberOfHundredOrLessForBloodOxygenSaturation:
      'Introduza um número igual ou inferior a 100 para saturação de oxigénio no sangue.',
    birthday: 'Aniversário',
    selectMedication: 'Seleccionar medicação',
    uploadingStarted: 'Início do Upload',
    copied: 'Copiado.',
    asiaTokyo: 'Ásia/Tóquio',
  },
  pt_PT: { copied: 'copiado.', download: 'Descarregar', recordOfHealthConditions: 'Registo das condições de saúde' },
  pt_BR: {
    download: 'Download',
    recordOfHealthConditions: 'Registro das condições de saúde',
    sendVerificationEmail: 'Enviar e-mail de verificação',
    downloadIsComplete: 'O download está completo',
    helpTranslateTheApp: 'Ajude a traduzir o aplicativo',
    hasReviewedYourTranslation: 'A equipe administrativa revisou sua tradução.',
    maximumPulseRate: 'Taxa máxima de pulso',
    dailyRecordReminder: 'Lembrete diário de registro',
    bloodPressureRecord: 'Registro de pressão arterial',
    enterANumberOfHundredOrLessForBloodOxygenSaturation:
      'Insira um número de 100 ou menos para saturação de oxigênio no sangue.',
    birthday: 'Data de nascimento',
    selectMedication: 'Selecione o medicamento',
    uploadingStarted: 'Início do carregamento',
  },
  zh: {
    download: '下载',
    recordOfHealthConditions: '健康状况的记录',
    translations: '翻译内容',
    pending: '待定',
    fever: '发烧时',
    restaurant: '餐馆',
    useThisReminder: '使用此提醒',
    upperCenter: '上方中心',
    lowerCenter: '下方中心',
    customize: '定制',
    birthday: '生日',
    year: '年份',
    years: '年份',
    month: '月',
    months: '月',
    day: '天数',
    days: '天数',
    sick: '生病',
    maximumBodyTemperature: '最高体温',
    minimumBodyTemperature: '最低体温',
    asiaTokyo: '亚洲/东京',
    etcGmt4: '等/GMT-4',
  },
  zh_Hant_TW: {
    download: '下載',
    recordOfHealthConditions: '健康狀況的記錄',
    translations: '翻譯內容',
    pending: '待定',
    fever: '發燒時',
    restaurant: '餐館',
    asiaTokyo: '亞洲/東京',
  },
  ja: {
    year: '年',
    years: '年',
    month: '月',
    months: '月',
    day: '日',
    days: '日',
    maximumBodyTemperature: '最高体温',
    minimumBodyTemperature: '最低体温',
    dailyNecessities: '日用品',
    timeOfSleeping: '睡眠時間',
    time: '時刻',
    supplement: 'サプリメント',
    trimming: 'トリミング',
    usually: '普通',
    maxBloodPressure: '最高血圧',
    minBloodPressure: '最低血圧',
    asiaTokyo: 'アジア/東京',
    etcGmt4: 'その他/GMT-4',
  },
  ko: { asiaTokyo: '아시아/도쿄', etcGmt4: '기타/GMT-4' },
  de: { asiaTokyo: 'Asien/Tokio', shareTitle: 'Dies ist meine empfohlene App!', shareBody: 'Dies ist eine von mir empfohlene App!' },
  ru: { asiaTokyo: 'Азия/Токио', shareTitle: 'Это мое рекомендуемое приложение!', shareBody: 'Это рекомендуемое мной приложение!' },
  fr: { asiaTokyo: 'Asie/Tokyo' },
  vi: { asiaTokyo: 'Châu Á / Tokyo', asiaKabul: 'Asia / Kabul' },
  hi: { etcGmt4: 'आदि/जीएमटी-4' },
  nl: { completed: 'Completed' },
  sv: { pending: 'Pending' },
  ky: { translations: 'Translations' },
  ro: { restaurant: 'Restaurant' },
};

/** The only locales whose share subject differs from the share message's first line. */
export const shareSubjectDiffers: readonly string[] = ['de', 'ru'];

/** Numbers every locale writes with these digits. */
export const digitsKept: Readonly<Record<string, string>> = {
  youCanRegisterUpToHundredItems: '100',
  youCanUploadUpToHundredImages: '100',
  enterANumberOfHundredOrLessForBloodOxygenSaturation: '100',
  dailyRecordNote: '500',
  youCanRegisterUpToFiftyItems: '50',
};

/** Time-zone label keys start with their region word. */
export const timeZoneKey = /^(pacific|asia|australia|europe|indian|etc|africa|atlantic|america)[A-Z]/;
/** Locales that set the time-zone slash between blanks. */
export const spacedSlashLocales: readonly string[] = ['vi', 'ar'];
/** The Etc labels keep their sign and number in every locale. */
export const signedTimeZones: Readonly<Record<string, string>> = { etcGmt4: '-4', etcGmt12: '+12' };

/** Texts that intentionally read as in English, with the reason. */
export const sameAsEnglishAllowed: Readonly<Record<string, string>> = {
  'nl.completed': 'Dutch uses the English word "Completed"',
  'sv.pending': 'Swedish uses the English word "Pending"',
  'ky.translations': 'the Kyrgyz catalogue keeps the English word "Translations"',
  'ro.restaurant': 'Romanian spells "Restaurant" the same way',
  'pt_BR.download': 'Brazilian Portuguese uses the English word "Download"',
  'de.neutral': 'the German word is spelt the same',
  'de.park': 'the German word is spelt the same',
  'de.person': 'the German word is spelt the same',
  'de.indigo': 'the German word is spelt the same',
  'de.cyan': 'the German word is spelt the same',
  'de.orange': 'the German word is spelt the same',
  'de.version': 'the German word is spelt the same',
  'de.name': 'the German word is spelt the same',
  'de.restaurant': 'the German word is spelt the same',
  'fr.indigo': 'the French word is spelt the same',
  'fr.cyan': 'the French word is spelt the same',
  'fr.orange': 'the French word is spelt the same',
  'fr.version': 'the French word is spelt the same',
  'fr.note': 'the French word is spelt the same',
  'fr.date': 'the French word is spelt the same',
  'fr.restaurant': 'the French word is spelt the same',
  'es.hospital': 'the Spanish word is spelt the same',
  'pt.hospital': 'the Portuguese word is spelt the same',
  'es.asiaKamchatka': 'region word and city are spelt the same in Spanish',
  'es.asiaVladivostok': 'region word and city are spelt the same in Spanish',
  'es.asiaYakutsk': 'region word and city are spelt the same in Spanish',
  'es.asiaIrkutsk': 'region word and city are spelt the same in Spanish',
  'es.asiaKrasnoyarsk': 'region word and city are spelt the same in Spanish',
  'es.asiaNovosibirsk': 'region word and city are spelt the same in Spanish',
  'es.asiaBangkok': 'region word and city are spelt the same in Spanish',
  'es.asiaColombo': 'region word and city are spelt the same in Spanish',
  'es.asiaKarachi': 'region word and city are spelt the same in Spanish',
  'es.asiaKabul': 'region word and city are spelt the same in Spanish',
  'es.asiaBeirut': 'region word and city are spelt the same in Spanish',
  'es.australiaHobart': 'region word and city are spelt the same in Spanish',
  'es.australiaBrisbane': 'region word and city are spelt the same in Spanish',
  'es.australiaDarwin': 'region word and city are spelt the same in Spanish',
  'es.australiaPerth': 'region word and city are spelt the same in Spanish',
  'fr.europeSamara': 'region word and city are spelt the same in French',
  'fr.europeKaliningrad': 'region word and city are spelt the same in French',
  'fr.europeMinsk': 'region word and city are spelt the same in French',
  'fr.europeIstanbul': 'region word and city are spelt the same in French',
  'fr.europeKiev': 'region word and city are spelt the same in French',
  'fr.europeBerlin': 'region word and city are spelt the same in French',
  'fr.europeParis': 'region word and city are spelt the same in French',
  'fr.europeBudapest': 'region word and city are spelt the same in French',
  'it.password': 'Italian uses the English word "password"',
  'it.email': 'Italian uses the English word "email"',
  'it.home': 'Italian apps use the English word "Home" for the start screen',
  'it.asiaMagadan': 'region word and city are spelt the same in Italian',
  'it.asiaVladivostok': 'region word and city are spelt the same in Italian',
  'it.asiaSrednekolymsk': 'region word and city are spelt the same in Italian',
  'it.australiaHobart': 'region word and city are spelt the same in Italian',
  'it.australiaBrisbane': 'region word and city are spelt the same in Italian',
  'it.australiaSydney': 'region word and city are spelt the same in Italian',
  'it.australiaAdelaide': 'region word and city are spelt the same in Italian',
  'it.australiaDarwin': 'region word and city are spelt the same in Italian',
  'it.asiaTokyo': 'region word and city are spelt the same in Italian',
  'it.asiaIrkutsk': 'region word and city are spelt the same in Italian',
  'it.australiaPerth': 'region word and city are spelt the same in Italian',
  'it.asiaTaipei': 'region word and city are spelt the same in Italian',
  'it.asiaSingapore': 'region word and city are spelt the same in Italian',
  'it.asiaShanghai': 'region word and city are spelt the same in Italian',
  'it.asiaNovosibirsk': 'region word and city are spelt the same in Italian',
  'it.asiaBangkok': 'region word and city are spelt the same in Italian',
  'it.asiaRangoon': 'region word and city are spelt the same in Italian',
  'it.asiaAlmaty': 'region word and city are spelt the same in Italian',
  'it.asiaDhaka': 'region word and city are spelt the same in Italian',
  'it.asiaKathmandu': 'region word and city are spelt the same in Italian',
  'it.asiaColombo': 'region word and city are spelt the same in Italian',
  'it.asiaCalcutta': 'region word and city are spelt the same in Italian',
  'it.asiaKarachi': 'region word and city are spelt the same in Italian',
  'it.asiaKabul': 'region word and city are spelt the same in Italian',
  'it.asiaTbilisi': 'region word and city are spelt the same in Italian',
  'it.asiaBaku': 'region word and city are spelt the same in Italian',
  'it.asiaAmman': 'region word and city are spelt the same in Italian',
  'it.africaNairobi': 'region word and city are spelt the same in Italian',
  'it.asiaBaghdad': 'region word and city are spelt the same in Italian',
  'it.africaJohannesburg': 'region word and city are spelt the same in Italian',
  'it.asiaBeirut': 'region word and city are spelt the same in Italian',
  'it.africaTripoli': 'region word and city are spelt the same in Italian',
  'it.africaLagos': 'region word and city are spelt the same in Italian',
  'it.africaWindhoek': 'region word and city are spelt the same in Italian',
  'it.americaDanmarkshavn': 'region word and city are spelt the same in Italian',
  'it.africaCasablanca': 'region word and city are spelt the same in Italian',
  'it.americaNoronha': 'region word and city are spelt the same in Italian',
  'it.americaCayenne': 'region word and city are spelt the same in Italian',
  'it.americaMontevideo': 'region word and city are spelt the same in Italian',
  'it.americaBuenosAires': 'region word and city are spelt the same in Italian',
  'it.americaBahia': 'region word and city are spelt the same in Italian',
  'it.americaLaPaz': 'region word and city are spelt the same in Italian',
  'it.americaSantiago': 'region word and city are spelt the same in Italian',
  'it.americaHalifax': 'region word and city are spelt the same in Italian',
  'it.americaCaracas': 'region word and city are spelt the same in Italian',
  'it.americaIndianapolis': 'region word and city are spelt the same in Italian',
  'it.americaNewYork': 'region word and city are spelt the same in Italian',
  'it.americaChicago': 'region word and city are spelt the same in Italian',
  'it.americaGuatemala': 'region word and city are spelt the same in Italian',
  'it.americaRegina': 'region word and city are spelt the same in Italian',
  'it.americaPhoenix': 'region word and city are spelt the same in Italian',
  'it.americaChihuahua': 'region word and city are spelt the same in Italian',
  'it.americaDenver': 'region word and city are spelt the same in Italian',
  'it.americaSantaIsabel': 'region word and city are spelt the same in Italian',
  'it.americaLosAngeles': 'region word and city are spelt the same in Italian',
  'it.americaAnchorage': 'region word and city are spelt the same in Italian',
};
