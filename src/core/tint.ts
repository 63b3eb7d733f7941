/**
 * The accent tints that a screen draws an icon or a badge in (`tint-<name>` classes), shared by
 * the notifications and help screens.
 */
export type Tint = 'blue' | 'green' | 'gold' | 'orange' | 'cyan' | 'navy' | 'red';
