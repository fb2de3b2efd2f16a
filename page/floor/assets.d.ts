/**
 * Lets TypeScript accept imports of stylesheets, which it cannot type itself.
 */
declare module '*.css';
