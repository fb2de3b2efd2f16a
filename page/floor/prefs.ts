// The per-user preference store as this page uses it: a read or write that
// fails is ignored, so a locked-down profile only loses the remembering.

export interface Prefs {
  read(key: string): string | null;
  write(key: string, value: string): void;
}

export const SIDEBAR_COLLAPSED_KEY = 'korvanePlanning.sidebarCollapsed';
export const SPLIT_VIEW_KEY = 'korvanePlanning.splitView';
export const SPLIT_SHEET_KEY = 'korvanePlanning.splitView.sheet';
export const SHOW_PHOTOS_KEY = 'korvanePlanning.showPigeonPhotos';
export const PHOTO_HEIGHT_KEY = 'korvanePlanning.photoBlockHeight';
export const SEASON_CHART_KEY = 'korvanePlanning.timeTable.seasonChart';

export const browserPrefs: Prefs = {
  read(key) {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  write(key, value) {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      // A store that refuses writes only means the choice is not remembered.
    }
  },
};
