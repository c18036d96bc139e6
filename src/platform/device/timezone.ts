import { TZDate, tzOffset } from '@date-fns/tz';

/** A named IANA time zone. */
export class Location {
  constructor(readonly name: string) {}

  /** Offset from UTC in milliseconds at the instant `ms`. */
  offsetAt(ms: number): number {
    if (isDeviceZone(this.name)) return -new Date(ms).getTimezoneOffset() * 60_000;
    return tzOffset(this.name, new Date(ms)) * 60_000;
  }

  toString(): string {
    return this.name;
  }
}

export class LocationNotFoundException extends Error {
  constructor(name: string) {
    super(`Location with the name "${name}" doesn't exist`);
    this.name = 'LocationNotFoundException';
  }
}

const UTC = new Location('UTC');
let databaseLoaded = false;
let localLocation = UTC;

function isKnownZone(name: string): boolean {
  if (isDeviceZone(name)) return true;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name }).format(0);
    return true;
  } catch {
    return false;
  }
}

/**
 * The time-zone database as the app sees it. The browser's own zone data backs it; until the database
 * is initialised only UTC is known, and the local zone stays UTC until `setLocalLocation`.
 */
export const tz = {
  UTC,
  /** Loads every zone. */
  initializeTimeZones(): void {
    databaseLoaded = true;
  },
  /** Loads the given zones only; an empty list leaves UTC alone, and resets the local zone to it. */
  initializeDatabase(zones: readonly string[]): void {
    databaseLoaded = zones.length > 0;
    localLocation = UTC;
  },
  getLocation(name: string): Location {
    if (name === 'UTC') return UTC;
    if (!databaseLoaded || !isKnownZone(name)) throw new LocationNotFoundException(name);
    return new Location(name);
  },
  setLocalLocation(location: Location): void {
    localLocation = location;
  },
  get local(): Location {
    return localLocation;
  },
};

type ZoneClock = { readonly Now?: { readonly timeZoneId?: () => string } };

/** The device's own IANA zone name, such as "Europe/Berlin". */
export function getLocalTimezone(): string {
  // Where the browser's clock API names the zone, no date format is made for it: a page's first one costs a
  // phone some 100 ms in one go.
  const named = (globalThis as { Temporal?: ZoneClock }).Temporal?.Now?.timeZoneId?.();
  return named || Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/**
 * The zone the browser's own dates run in: its wall clock and offsets come from `Date` itself, without the date
 * format a zone of another name is read through.
 */
function isDeviceZone(name: string): boolean {
  return name === getLocalTimezone();
}

/** A date-time in a time zone: the instant and its wall clock there. Months count from 1. */
export class TZDateTime {
  readonly millisecondsSinceEpoch: number;
  /** The instant, whose local getters give the wall clock in the location. */
  private readonly wall: Date;

  constructor(readonly location: Location, year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0) {
    this.wall = new TZDate(year, month - 1, day, hour, minute, second, millisecond, location.name);
    this.millisecondsSinceEpoch = this.wall.getTime();
  }

  /** The same instant as `date`, read in `location` (exact even where the wall clock repeats an hour). */
  static from(date: Date, location: Location): TZDateTime {
    const instant = isDeviceZone(location.name) ? new Date(date.getTime()) : new TZDate(date.getTime(), location.name);
    return Object.assign(Object.create(TZDateTime.prototype) as TZDateTime, { location, wall: instant, millisecondsSinceEpoch: instant.getTime() });
  }

  static now(location: Location): TZDateTime {
    return TZDateTime.from(new Date(), location);
  }

  get year(): number { return this.wall.getFullYear(); }
  get month(): number { return this.wall.getMonth() + 1; }
  get day(): number { return this.wall.getDate(); }
  get hour(): number { return this.wall.getHours(); }
  get minute(): number { return this.wall.getMinutes(); }
  get second(): number { return this.wall.getSeconds(); }
  get timeZoneName(): string { return this.location.name; }

  toString(): string {
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    const offset = this.location.offsetAt(this.millisecondsSinceEpoch) / 60_000;
    const sign = offset < 0 ? '-' : '+';
    return `${pad(this.year, 4)}-${pad(this.month)}-${pad(this.day)} ${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}`
      + `${sign}${pad(Math.floor(Math.abs(offset) / 60))}${pad(Math.abs(offset) % 60)}`;
  }
}
