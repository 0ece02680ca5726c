import { APP_SCHEME } from '../../constants/appScheme';
import type { AlertNews } from '../../devices/alerts/alertBook';
import { alertNotice } from '../../devices/alerts/alertText';
import { I18n } from '../../i18n';
import { log } from '../../platform/log';
import { postNotification } from '../../platform/notifications';

/** The deep link that opens a board's card in the list. */
export const boardLink = (address: string) =>
  `${APP_SCHEME}://local?board=${encodeURIComponent(address)}`;

/** Post an alert raised or cleared as a notification; where none may be posted, the list shows it. */
export function postAlertNews(news: AlertNews): Promise<unknown> {
  const { title, body } = alertNotice(news, I18n.get);
  return postNotification(
    { title, body, link: boardLink(news.address) },
    I18n.get('Board_alerts_channel'),
  ).catch((failure: unknown) => log.error(failure));
}
