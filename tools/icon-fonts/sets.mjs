// The glyphs the app draws from each general icon set, by the set's own glyph names. Add a name
// here (and rebuild) before drawing another glyph of these sets.
export const ICON_SETS = [
  { file: 'Entypo.ttf', family: 'entypo', names: ['chevron-left', 'menu'] },
  { file: 'AntDesign.ttf', family: 'anticon', names: ['link'] },
  { file: 'FontAwesome.ttf', family: 'FontAwesome', names: ['angle-right'] },
];
