// The glyphs of "VelmorExtra" in code point order, from U+E900 on, each with the @mdi/svg icon
// whose outline it takes. "nav-left" comes last on purpose: it was added after the others.
export const FIRST_CODE = 0xe900;

export const GLYPHS = [
  ['bag-17', 'shopping'],
  ['basket', 'basket'],
  ['bell', 'bell'],
  ['calendar-date', 'calendar'],
  ['chart-pie-35', 'chart-pie'],
  ['diamond', 'diamond-stone'],
  ['engine-start', 'power'],
  ['g-check', 'check-decagram'],
  ['hat-3', 'account-tie-hat'],
  ['ic_mail_24px', 'email'],
  ['map-big', 'map'],
  ['menu-8', 'menu'],
  ['nav-down', 'chevron-down'],
  ['nav-right', 'chevron-right'],
  ['padlock-unlocked', 'lock-open-variant'],
  ['palette', 'palette'],
  ['search-zoom-in', 'magnify-plus'],
  ['shop', 'store'],
  ['spaceship', 'rocket'],
  ['support', 'lifebuoy'],
  ['switches', 'toggle-switch'],
  ['ungroup', 'ungroup'],
  ['nav-left', 'chevron-left'],
];
