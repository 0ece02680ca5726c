import { I18n } from '../../i18n';
import { fillIn } from '../../i18n/fill';
import { clipText } from '../../utils/clipText';

/** The History panel's title: the board it is about. */
export const historyTitle = (alias: string) => fillIn(I18n.get('History_title'), clipText(alias));

/** The More panel's title: the board it is about. */
export const moreTitle = (alias: string) => fillIn(I18n.get('More_title'), clipText(alias));
