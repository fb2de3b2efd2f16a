// The host answers SIGINT, SIGTERM and SIGHUP itself by saving and closing its windows
// first. Playwright's own handlers would close every browser it launched at once,
// before the pages have saved and while the profile is still being written.
export const SIGNALS_LEFT_TO_HOST = { handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false } as const;
