/**
 * A deterministic, realistic health record for the stand-in store: every value is a function of its local day
 * (and hour), so any range read twice answers the same. The sample covers `SAMPLE_DAYS` days up to now.
 */
export const SAMPLE_DAYS = 120;

const HOUR = 3600;
const DAY = 86_400;

/** Steps per hour on a weekday and on a weekend day, before the day's own variation. */
const WEEKDAY_STEPS = [0, 0, 0, 0, 0, 0, 40, 900, 1400, 350, 300, 250, 800, 450, 300, 320, 380, 600, 1300, 700, 250, 150, 60, 0];
const WEEKEND_STEPS = [0, 0, 0, 0, 0, 0, 0, 30, 150, 400, 750, 900, 700, 850, 1000, 800, 600, 450, 350, 300, 200, 120, 40, 0];

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One local day of the sample. */
export interface SampleDay {
  /** Local midnight. */
  readonly midnight: Date;
  /** Steps per local hour, 24 entries; all 0 on an empty day. */
  readonly steps: readonly number[];
  readonly empty: boolean;
  readonly random: () => number;
}

function round(value: number, digits: number): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

export function sampleDay(midnight: Date): SampleDay {
  const seed = midnight.getFullYear() * 10_000 + (midnight.getMonth() + 1) * 100 + midnight.getDate();
  const random = mulberry32(seed);
  // About one day in eleven has no data at all (the phone stayed at home).
  const empty = random() < 0.09;
  const weekend = midnight.getDay() === 0 || midnight.getDay() === 6;
  const base = weekend ? WEEKEND_STEPS : WEEKDAY_STEPS;
  const dayFactor = 0.6 + random() * 0.8;
  const steps = base.map((value) => (empty ? 0 : Math.round(value * dayFactor * (0.7 + random() * 0.6))));
  return { midnight, steps, empty, random };
}

/** Local midnights of the sample days that overlap [start, end), oldest first, never past now. */
export function sampleDays(start: Date, end: Date, now: Date): SampleDay[] {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (SAMPLE_DAYS - 1));
  const from = start > first ? new Date(start.getFullYear(), start.getMonth(), start.getDate()) : first;
  const days: SampleDay[] = [];
  for (let day = from; day < end && day <= now; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    days.push(sampleDay(day));
  }
  return days;
}

export interface HourSample {
  /** Epoch seconds of the hour's start. */
  readonly time: number;
  readonly dayMidnight: number;
  readonly steps: number;
  readonly distance: number;
  readonly moveMinutes: number;
  readonly kcal: number;
  /** Metres per second. */
  readonly speed: number;
}

const epoch = (date: Date) => Math.floor(date.getTime() / 1000);

/** Hours with steps whose start lies in [start, end) and not after now. */
export function hourSamples(start: Date, end: Date, now: Date): HourSample[] {
  const hours: HourSample[] = [];
  for (const day of sampleDays(start, end, now)) {
    day.steps.forEach((steps, hour) => {
      const at = new Date(day.midnight.getFullYear(), day.midnight.getMonth(), day.midnight.getDate(), hour);
      if (steps === 0 || at < start || at >= end || at > now) return;
      const speed = round(1.15 + (steps % 37) / 100, 3);
      hours.push({
        time: epoch(at),
        dayMidnight: epoch(day.midnight),
        steps,
        distance: round(steps * 0.72, 2),
        moveMinutes: round(Math.min(60, steps / 105), 2),
        kcal: round(steps * 0.045, 2),
        speed,
      });
    });
  }
  return hours;
}

/** Heart rate every ten minutes, in beats per minute; higher in the hours with many steps. */
export function heartRateSamples(start: Date, end: Date, now: Date): [number, number][] {
  const samples: [number, number][] = [];
  for (const day of sampleDays(start, end, now)) {
    if (day.empty) continue;
    for (let minute = 0; minute < 24 * 60; minute += 10) {
      const at = new Date(day.midnight.getFullYear(), day.midnight.getMonth(), day.midnight.getDate(), 0, minute);
      if (at < start || at >= end || at > now) continue;
      const activity = day.steps[Math.floor(minute / 60)] / 30;
      const bpm = round(56 + activity + ((minute * 7 + day.midnight.getDate() * 13) % 11), 1);
      samples.push([epoch(at), bpm]);
    }
  }
  return samples;
}

/** The record kinds that come with a time and a value: a night's sleep, the night's breathing, and the point readings. */
export interface TimedValue {
  readonly time: number;
  readonly value: number;
}

function everyNthDay(start: Date, end: Date, now: Date, n: number, hour: number, minute: number, value: (day: SampleDay) => number): TimedValue[] {
  const values: TimedValue[] = [];
  for (const day of sampleDays(new Date(start.getTime() - DAY * 1000), end, now)) {
    const dayNumber = Math.round(day.midnight.getTime() / (DAY * 1000));
    if (day.empty || dayNumber % n !== 0) continue;
    const at = new Date(day.midnight.getFullYear(), day.midnight.getMonth(), day.midnight.getDate(), hour, minute);
    if (at < start || at >= end || at > now) continue;
    values.push({ time: epoch(at), value: value(day) });
  }
  return values;
}

/** One session a night, starting at 23:10; the value is the minutes asleep. */
export const sleepSessions = (start: Date, end: Date, now: Date) =>
  everyNthDay(start, end, now, 1, 23, 10, (day) => 330 + Math.round(day.random() * 120));
/** Breaths per minute, measured at 03:00. */
export const respiratoryRates = (start: Date, end: Date, now: Date) =>
  everyNthDay(start, end, now, 1, 3, 0, (day) => round(13 + day.random() * 4, 1));
export const systolicReadings = (start: Date, end: Date, now: Date) =>
  everyNthDay(start, end, now, 2, 7, 30, (day) => Math.round(112 + day.random() * 22));
export const diastolicReadings = (start: Date, end: Date, now: Date) =>
  everyNthDay(start, end, now, 2, 7, 30, (day) => Math.round(70 + day.random() * 16));
export const glucoseReadings = (start: Date, end: Date, now: Date) =>
  everyNthDay(start, end, now, 3, 7, 45, (day) => Math.round(86 + day.random() * 22));
export const temperatureReadings = (start: Date, end: Date, now: Date) =>
  everyNthDay(start, end, now, 1, 7, 0, (day) => round(36.1 + day.random() * 0.8, 1));
export const heightReadings = (start: Date, end: Date, now: Date) =>
  everyNthDay(start, end, now, 30, 8, 0, () => 1.68);
export const weightReadings = (start: Date, end: Date, now: Date) =>
  everyNthDay(start, end, now, 7, 8, 0, (day) => round(62 + day.random() * 2, 1));

export interface EcgSample {
  readonly startDate: number;
  readonly classification: number;
  readonly voltageValues: number[];
  readonly averageHeartRate: number | null;
  readonly samplingFrequency: number | null;
}

const ECG_CLASSIFICATIONS = [1, 1, 2, 1, 3, 1, 5, 100];

/** A thirty-second recording every fifth day at 10:00, shortened to 64 samples. */
export function ecgRecordings(start: Date, end: Date, now: Date): EcgSample[] {
  return everyNthDay(start, end, now, 5, 10, 0, (day) => day.midnight.getDate()).map(({ time, value }, index) => ({
    startDate: time,
    classification: ECG_CLASSIFICATIONS[(value + index) % ECG_CLASSIFICATIONS.length],
    voltageValues: Array.from({ length: 64 }, (_, i) => round(Math.sin((i + value) / 3) * 0.0004, 7)),
    averageHeartRate: value % 4 === 0 ? null : 60 + (value % 20),
    samplingFrequency: 512,
  }));
}

export { HOUR, DAY };
