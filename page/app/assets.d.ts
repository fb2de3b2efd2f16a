/**
 * Lets the type checker accept stylesheet imports such as board.css.
 */
declare module '*.css';
