// The one palette and type face every picture, the app icon and the Ionic theme share.
// app/src/theme/variables.scss repeats these values; change both together.

export const colour = {
  primary: '#1F3A68', // deep blue: captions, icons, filled controls
  primaryDark: '#162B4F', // pressed / gradient foot
  primaryTint: '#EAF0F8', // soft ground behind icons
  line: '#D5DEEB', // outlines and hairlines
  accent: '#F29A2E', // the one warm accent
  accentTint: '#FFF2DF', // soft ground of the accent
  muted: '#637189', // captions of controls that are not chosen
  ink: '#1B2433', // body text
  page: '#F4F6FA', // page ground behind white cards
  white: '#FFFFFF',
  danger: '#C93C3C',
  success: '#2A7F50',
};

export const font = {
  family: 'Noto Sans CJK TC',
  mono: 'Noto Sans Mono CJK TC',
  bold: 700,
  regular: 400,
};

// Icons are drawn on a 24-unit grid with 2-unit round strokes (2 px at 1x),
// so a 24 pt icon at 3x density has 6 px strokes.
export const iconGrid = 24;
export const iconStroke = 2;
