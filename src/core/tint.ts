/** The tints that icons are drawn in (notification kinds, help categories). */
export type Tint = 'blue' | 'green' | 'gold' | 'orange' | 'cyan' | 'navy' | 'red';
