// The breeding calendar of a pigeon pair, in days, and the age conventions of the Time Table.
export const PAIR_TO_LAY_DAYS = 10;
export const LAY_TO_HATCH_DAYS = 18;
export const PAIR_TO_HATCH_DAYS = PAIR_TO_LAY_DAYS + LAY_TO_HATCH_DAYS;
/** A pair that stays together lays again this long after the previous clutch hatched. */
export const PREV_HATCH_TO_NEXT_LAY_DAYS = 12;
/** Every age shown or entered counts a month as exactly this many days. */
export const AGE_MONTH_DAYS = 30;
export const SEND_AGE_MIN_DAYS = 45;
export const SEND_AGE_MAX_DAYS = 60;
/** The targeted age when the default age setting is 0 or not a number. */
export const DEFAULT_TARGET_AGE_DAYS = 180;
/** Set 1, Set 2 (the main batch) and Set 3. */
export const SET_COUNT = 3;
