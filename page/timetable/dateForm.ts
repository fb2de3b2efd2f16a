// The one form dates take on screen: the page's locale's, as its date fields show theirs.
// Files and printed documents keep year-month-day.
import { shownDateFormat, showDates } from './dates';

const FORM = shownDateFormat();

export function datesOnScreen(text: string): string {
  return showDates(text, FORM);
}
