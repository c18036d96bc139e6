/*
 * Supplies the fixed list of time zones a user can pick from, each with a stable key, a translated
 * name and an offset from UTC. The table holds keys of the message catalogue instead of names, so
 * the language is settled only when a list is requested with a context. Each request maps the
 * table, in its order, to new zone objects, and each zone can then format its own offset as a
 * label. The offsets are plain constants: nothing here works out daylight saving time or consults
 * a time zone database.
 */
import { AppLocalizations, type AppLocalizationsKey } from '../gen_l10n/app_localizations';
import type { BuildContext } from '../../platform/toolkit/context';

/** One selectable time zone. The settings keep its key and its offset in whole seconds. */
export class MyTimeZone {
  /**
   * Stores the three values without checking them. The name is already translated text, so a zone
   * keeps the language it was created with, while the key is the same in each language and is the
   * part to compare or store.
   */
  constructor(
    readonly key: string,
    readonly name: string,
    /** Seconds east of UTC. */
    readonly offset: number,
  ) {}

  /** "UTC+05:45", "UTC-03:30"; a zero offset is "UTC+00:00". Digits are always 0-9, whatever the language. */
  getTimeZoneOffsetLabel(): string {
    // Drops any fraction of a second before the sign is chosen. The order matters: -0.5 becomes
    // negative zero, which does not count as below zero, and so gets the plus sign that a zero
    // offset must have.
    const seconds = Math.trunc(this.offset);
    // The sign is settled here, apart from the digits, because an offset such as -1800 has an hour
    // part of 0, which could not carry a minus by itself.
    const sign = seconds < 0 ? '-' : '+';
    // Hours and minutes are split from the absolute value because floor rounds downwards: -12600 /
    // 3600 is -3.5 and would give -4, whereas 12600 gives 3 hours and 30 minutes, hence
    // "UTC-03:30".
    const absolute = Math.abs(seconds);
    const hours = Math.floor(absolute / 3600);
    // What is left after the full hours, in whole minutes. For Kathmandu 20700 % 3600 is 2700,
    // which gives 45 and the label "UTC+05:45"; seconds short of a full minute are dropped.
    const minutes = Math.floor((absolute % 3600) / 60);
    return `UTC${sign}${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
  }
}

// Ordered by offset. Caracas sits at its former UTC-04:30 between the UTC-05:00 and UTC-04:00 rows, and
// Fiji at UTC+12:00 between the UTC+11:00 and UTC+12:00 rows.
const timeZoneRows: readonly (readonly [key: string, nameKey: AppLocalizationsKey, offsetInSeconds: number])[] = [
  ['pacific_apia', 'pacificApia', -46800],
  ['etc_gmt12', 'etcGmt12', -43200],
  ['pacific_midway', 'pacificMidway', -39600],
  ['pacific_honolulu', 'pacificHonolulu', -36000],
  ['america_anchorage', 'americaAnchorage', -32400],
  ['america_los_angeles', 'americaLosAngeles', -28800],
  ['america_santa_isabel', 'americaSantaIsabel', -28800],
  ['america_denver', 'americaDenver', -25200],
  ['america_chihuahua', 'americaChihuahua', -25200],
  ['america_phoenix', 'americaPhoenix', -25200],
  ['america_regina', 'americaRegina', -21600],
  ['america_guatemala', 'americaGuatemala', -21600],
  ['america_chicago', 'americaChicago', -21600],
  ['america_new_york', 'americaNewYork', -18000],
  ['america_bogota', 'americaBogota', -18000],
  ['america_indianapolis', 'americaIndianapolis', -18000],
  ['america_caracas', 'americaCaracas', -16200],
  ['america_halifax', 'americaHalifax', -14400],
  ['america_cuiaba', 'americaCuiaba', -14400],
  ['america_santiago', 'americaSantiago', -14400],
  ['america_asuncion', 'americaAsuncion', -14400],
  ['america_la_paz', 'americaLaPaz', -14400],
  ['america_st_johns', 'americaStJohns', -12600],
  ['america_bahia', 'americaBahia', -10800],
  ['america_buenos_aires', 'americaBuenosAires', -10800],
  ['america_sao_paulo', 'americaSaoPaulo', -10800],
  ['america_godthab', 'americaGodthab', -10800],
  ['america_montevideo', 'americaMontevideo', -10800],
  ['america_cayenne', 'americaCayenne', -10800],
  ['america_noronha', 'americaNoronha', -7200],
  ['atlantic_azores', 'atlanticAzores', -3600],
  ['atlantic_cape_verde', 'atlanticCapeVerde', -3600],
  ['europe_london', 'europeLondon', 0],
  ['atlantic_reykjavik', 'atlanticReykjavik', 0],
  ['africa_casablanca', 'africaCasablanca', 0],
  ['america_danmarkshavn', 'americaDanmarkshavn', 0],
  ['europe_budapest', 'europeBudapest', 3600],
  ['europe_warsaw', 'europeWarsaw', 3600],
  ['africa_windhoek', 'africaWindhoek', 3600],
  ['europe_paris', 'europeParis', 3600],
  ['africa_lagos', 'africaLagos', 3600],
  ['europe_berlin', 'europeBerlin', 3600],
  ['africa_cairo', 'africaCairo', 7200],
  ['europe_kiev', 'europeKiev', 7200],
  ['europe_bucharest', 'europeBucharest', 7200],
  ['asia_jerusalem', 'asiaJerusalem', 7200],
  ['africa_tripoli', 'africaTripoli', 7200],
  ['asia_beirut', 'asiaBeirut', 7200],
  ['africa_johannesburg', 'africaJohannesburg', 7200],
  ['asia_damascus', 'asiaDamascus', 7200],
  ['europe_istanbul', 'europeIstanbul', 7200],
  ['asia_riyadh', 'asiaRiyadh', 10800],
  ['asia_baghdad', 'asiaBaghdad', 10800],
  ['europe_minsk', 'europeMinsk', 10800],
  ['africa_nairobi', 'africaNairobi', 10800],
  ['asia_amman', 'asiaAmman', 10800],
  ['europe_kaliningrad', 'europeKaliningrad', 10800],
  ['asia_tehran', 'asiaTehran', 12600],
  ['etc_gmt_4', 'etcGmt4', 14400],
  ['asia_baku', 'asiaBaku', 14400],
  ['asia_yerevan', 'asiaYerevan', 14400],
  ['asia_tbilisi', 'asiaTbilisi', 14400],
  ['indian_mauritius', 'indianMauritius', 14400],
  ['europe_samara', 'europeSamara', 14400],
  ['europe_moscow', 'europeMoscow', 14400],
  ['asia_kabul', 'asiaKabul', 16200],
  ['asia_karachi', 'asiaKarachi', 18000],
  ['asia_tashkent', 'asiaTashkent', 18000],
  ['asia_calcutta', 'asiaCalcutta', 19800],
  ['asia_colombo', 'asiaColombo', 19800],
  ['asia_kathmandu', 'asiaKathmandu', 20700],
  ['asia_dhaka', 'asiaDhaka', 21600],
  ['asia_almaty', 'asiaAlmaty', 21600],
  ['asia_yekaterinburg', 'asiaYekaterinburg', 21600],
  ['asia_rangoon', 'asiaRangoon', 23400],
  ['asia_bangkok', 'asiaBangkok', 25200],
  ['asia_novosibirsk', 'asiaNovosibirsk', 25200],
  ['asia_shanghai', 'asiaShanghai', 28800],
  ['asia_krasnoyarsk', 'asiaKrasnoyarsk', 28800],
  ['asia_singapore', 'asiaSingapore', 28800],
  ['asia_taipei', 'asiaTaipei', 28800],
  ['asia_ulaanbaatar', 'asiaUlaanbaatar', 28800],
  ['australia_perth', 'australiaPerth', 28800],
  ['asia_seoul', 'asiaSeoul', 32400],
  ['asia_irkutsk', 'asiaIrkutsk', 32400],
  ['asia_tokyo', 'asiaTokyo', 32400],
  ['australia_darwin', 'australiaDarwin', 34200],
  ['australia_adelaide', 'australiaAdelaide', 34200],
  ['australia_sydney', 'australiaSydney', 36000],
  ['australia_brisbane', 'australiaBrisbane', 36000],
  ['australia_hobart', 'australiaHobart', 36000],
  ['pacific_port_moresby', 'pacificPortMoresby', 36000],
  ['asia_yakutsk', 'asiaYakutsk', 36000],
  ['pacific_guadalcanal', 'pacificGuadalcanal', 39600],
  ['asia_srednekolymsk', 'asiaSrednekolymsk', 39600],
  ['asia_vladivostok', 'asiaVladivostok', 39600],
  ['pacific_fiji', 'pacificFiji', 43200],
  ['asia_magadan', 'asiaMagadan', 43200],
  ['pacific_auckland', 'pacificAuckland', 43200],
  ['asia_kamchatka', 'asiaKamchatka', 43200],
  ['pacific_tarawa', 'pacificTarawa', 43200],
  ['pacific_tongatapu', 'pacificTongatapu', 46800],
  ['pacific_kiritimati', 'pacificKiritimati', 50400],
];

/** The 103 selectable time zones, named in the catalogue's language; a new list at every call. */
export function getMyTimeZoneList(context: BuildContext): MyTimeZone[] {
  // Looked up once per call and not remembered, so after a change of language the list has to be
  // requested again to get the new names.
  const l10n = AppLocalizations.of(context);
  // Keeps the order of the table, which callers get as the display order; nothing sorts it
  // afterwards, so a new row must be put at its place by offset. The key and the catalogue key are
  // both written out in the row, as neither is derived from the other at run time: "etc_gmt12" and
  // "etc_gmt_4" are spelled differently and must stay as they are to match stored settings.
  return timeZoneRows.map(([key, nameKey, offset]) => new MyTimeZone(key, l10n[nameKey], offset));
}
